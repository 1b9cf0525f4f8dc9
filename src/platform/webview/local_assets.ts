/** Reads a text asset that ships with the app (public/), relative to the app's own address. */
export async function readAssetText(path: string): Promise<string | undefined> {
  try {
    const reply = await fetch(new URL(path, document.baseURI).toString());
    if (!reply.ok) return undefined;
    return await reply.text();
  } catch {
    return undefined;
  }
}
