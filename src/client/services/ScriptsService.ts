import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

/** A file for a form part: a Blob in the browser, a local file record on a device. */
export type FormPart = Blob | { uri: string; name: string; type: string };

// Overrides the client's JSON default; the platform adds the part boundary.
const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

function formOf(parts: Record<string, FormPart | string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) form.append(name, value as Blob);
  return form;
}

export class ScriptsService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/scripts', endpoint, options);
  }

  async importLine<T = unknown>(line: unknown): Promise<T | undefined> {
    const body = await this.httpPost<{ line?: T }>('/lines/import', { line });
    return body?.line;
  }

  async deleteLine(lineId: string): Promise<unknown> {
    const body = await this.httpPost<{ deleted?: unknown }>('/lines/delete', { line_id: lineId });
    return body?.deleted;
  }

  lineFromKml<T = unknown>(file: FormPart): Promise<T> {
    return this.httpPost<T>('/lines/fromkml', formOf({ file }), MULTIPART);
  }

  lineFromCsv<T = unknown>(file: FormPart, city: string): Promise<T> {
    return this.httpPost<T>('/lines/fromcsv', formOf({ file, city }), MULTIPART);
  }
}
