// A small reader for multipart/form-data bodies (the story uploads): enough for
// browsers' forms, and strict about structure so that a malformed body is refused.

export interface MultipartPart {
  name: string;
  /**
   * Null when the disposition has no filename parameter, as for a plain form field.
   */
  filename: string | null;
  contentType: string;
  /**
   * A view on the request body, not a copy: it shares the body's memory and keeps it alive.
   */
  data: Buffer;
}

export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * Tries the quoted form first, then the bare one. The leading ";" keeps `name` from matching
 * inside `filename=`.
 */
function parameter(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, "i").exec(header) ?? new RegExp(`;\\s*${name}=([^;\\s]+)`, "i").exec(header);
  return match ? match[1] : null;
}

/** The parts of a body, or null when it does not follow the multipart structure. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  // The CRLF before a delimiter belongs to the delimiter, so it is left out of the content.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let position = body.indexOf(delimiter);
  if (position !== 0) return null;
  const parts: MultipartPart[] = [];
  // At the top of each turn, position is at the "--" of a delimiter. After it, "--" ends the body
  // and CRLF opens another part; anything else refuses the body.
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString("latin1") === "--") return parts;
    if (body.subarray(position, position + 2).toString("latin1") !== "\r\n") return null;
    position += 2;
    const headersEnd = body.indexOf("\r\n\r\n", position, "latin1");
    if (headersEnd < 0) return null;
    const headers = body.subarray(position, headersEnd).toString("utf8").split("\r\n");
    const contentStart = headersEnd + 4;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) return null;

    let disposition = "";
    let contentType = "text/plain";
    for (const line of headers) {
      const colon = line.indexOf(":");
      if (colon < 0) return null;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === "content-disposition") disposition = value;
      else if (key === "content-type") contentType = value.toLowerCase();
    }
    if (!/^form-data\s*;/i.test(disposition)) return null;
    const name = parameter(disposition, "name");
    if (name === null) return null;
    parts.push({ name, filename: parameter(disposition, "filename"), contentType, data: body.subarray(contentStart, contentEnd) });
    // Skips the CRLF only: with content ending at 80, position becomes 82, the start of
    // "--boundary" for the next turn.
    position = contentEnd + 2;
  }
}
