/*
 * Checks the tour emitter through its fake: a listener hears its own event alone and stops hearing
 * it once removed, and a removal in the middle of an emit leaves the rest of the round intact.
 */
import { createFakeTours } from './fake';

describe('tour events', () => {
  it('reaches each listener of its event until the listener is removed', () => {
    const tours = createFakeTours();
    const steps: unknown[] = [];
    const finished = jest.fn();
    const removeStep = tours.addListener('onShowSequenceStepEvent', (p) => steps.push(p));
    tours.addListener('onFinishSequenceEvent', finished);

    tours.emit('onShowSequenceStepEvent', { step: 1 });
    // Step 2 is raised after the removal, so steps must still hold step 1 alone.
    removeStep();
    tours.emit('onShowSequenceStepEvent', { step: 2 });
    tours.emit('onFinishSequenceEvent');

    expect(steps).toEqual([{ step: 1 }]);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('keeps calling the others when a listener removes itself while being called', () => {
    const tours = createFakeTours();
    const second = jest.fn();
    const removeFirst = tours.addListener('onFinishSequenceEvent', () => removeFirst());
    tours.addListener('onFinishSequenceEvent', second);
    tours.emit('onFinishSequenceEvent');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
