import { parse } from "content-type";

export type Decoding = "utf-8" | "iso-8859-1" | "us-ascii";

const charsetNames: Record<Decoding, readonly string[]> = {
  "utf-8": ["utf-8", "csutf8"],
  "iso-8859-1": [
    "iso-8859-1",
    "iso_8859-1",
    "iso_8859-1:1987",
    "iso-ir-100",
    "latin1",
    "l1",
    "ibm819",
    "cp819",
    "csisolatin1",
  ],
  "us-ascii": [
    "us-ascii",
    "us",
    "ascii",
    "iso-ir-6",
    "ansi_x3.4-1968",
    "ansi_x3.4-1986",
    "iso_646.irv:1991",
    "iso646-us",
    "ibm367",
    "cp367",
    "csascii",
  ],
};

const decodingByName = new Map<string, Decoding>(
  Object.entries(charsetNames).flatMap(([decoding, names]) => names.map((n) => [n, decoding as Decoding])),
);

/**
 * The charset parameter of a Content-Type value: null when the header or the
 * parameter is absent, undefined when the value is not a valid media type.
 */
export function charsetParameter(contentType: string | null): string | null | undefined {
  if (contentType === null) return null;
  try {
    return parse(contentType).parameters.charset ?? null;
  } catch {
    return undefined;
  }
}

/** The decoding a charset name selects; without a name, the body is taken as UTF-8 first. */
export function decodingFor(charset: string | null): Decoding | "utf-8, else iso-8859-1" {
  if (charset === null) return "utf-8, else iso-8859-1";
  return decodingByName.get(charset.toLowerCase()) ?? "iso-8859-1";
}

function decodeUtf8(bytes: Uint8Array): string | undefined {
  const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bom ? bytes.subarray(3) : bytes);
  } catch {
    return undefined;
  }
}

// Each byte is the code point of the same number. Not TextDecoder("latin1"):
// browsers treat that label as windows-1252, and Expo's decoder knows UTF-8 only.
function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join("");
}

function decodeAscii(bytes: Uint8Array): string | undefined {
  return bytes.every((b) => b <= 0x7f) ? decodeLatin1(bytes) : undefined;
}

/** The body as text, or undefined when its bytes are not valid for the decoding. */
export function decodeBytes(bytes: Uint8Array, decoding: ReturnType<typeof decodingFor>): string | undefined {
  switch (decoding) {
    case "utf-8":
      return decodeUtf8(bytes);
    case "iso-8859-1":
      return decodeLatin1(bytes);
    case "us-ascii":
      return decodeAscii(bytes);
    case "utf-8, else iso-8859-1":
      return decodeUtf8(bytes) ?? decodeLatin1(bytes);
  }
}
