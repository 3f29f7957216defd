/** A plain download: the HTTP status and the body as Base64. */
export interface Download {
  status: number;
  base64: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // One call with every byte as an argument could exceed the engine's argument limit, so the bytes
  // go in slices of 32768: 70000 bytes take three calls, of 32768, 32768 and 4464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export async function download(url: string, headers: Record<string, string> = {}): Promise<Download> {
  const answer = await fetch(url, { method: 'GET', headers });
  const bytes = new Uint8Array(await answer.arrayBuffer());
  return { status: answer.status, base64: toBase64(bytes) };
}
