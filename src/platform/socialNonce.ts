export interface Nonce {
  /** sent to the shop server beside the token */
  raw: string;
  /** handed to Apple, which puts it into the identity token */
  hashed: string;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * A single-use value that ties an Apple identity token to this sign-in: Apple signs the SHA-256
 * of it into the token, and the shop server checks that the raw value we send hashes to it.
 */
export async function makeNonce(
  sha256Hex: (text: string) => Promise<string>,
  randomBytes: () => Uint8Array,
): Promise<Nonce> {
  const raw = hex(randomBytes());
  return { raw, hashed: (await sha256Hex(raw)).toLowerCase() };
}
