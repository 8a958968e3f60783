// Apart from the tracking service so that the workers can tell it without loading the client.
export class EndOfServiceError extends Error {
  constructor(readonly startsIn: number) {
    super('End of service for this line');
    this.name = 'EndOfServiceError';
  }
}
