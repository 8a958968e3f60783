/*
 * Asks the backend to transcribe a file given by its address, without sending a token.
 */
import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class TtsService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/tts', endpoint, options);
  }

  transcribe<T = unknown>(fileUrl: string): Promise<T> {
    return this.httpPost<T>('/transcribe', { fileUrl }, { auth: 'none' });
  }
}
