// In the browser the picked image is a blob: or data: address; the form needs its bytes.
export async function formFile(uri: string, name: string, type: string): Promise<File> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], name, { type });
}
