// React Native's FormData sends a local file from a record naming its address.
export type FormFile = { uri: string; name: string; type: string };

export async function formFile(uri: string, name: string, type: string): Promise<FormFile> {
  return { uri, name, type };
}
