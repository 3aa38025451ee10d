/*
 * Turns an axios request config into a fetch call and the answer back into an axios response. A
 * form body is first flattened into multipart bytes, blobs being read through a FileReader; other
 * bodies are passed on as they are. Replies outside 200 to 299 reject with an AxiosError that
 * carries the full response.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';

/** The bytes of a Blob of the test window (its Blob lacks `arrayBuffer` in some versions). */
function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the blob could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** A form as multipart/form-data bytes, fields in their order. */
async function multipart(form: FormData): Promise<{ body: Uint8Array; type: string }> {
  // The random part makes it unlikely that a field's content contains the boundary, which would
  // cut that part short.
  const boundary = `----fetchAdapter${Math.random().toString(16).slice(2)}`;
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      chunks.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      // FormData turns an appended Blob into a File, so every entry that is not text has a name.
      const file = value as File;
      chunks.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
            `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
        ),
        await blobBytes(file),
        encoder.encode('\r\n'),
      );
    }
  }
  // The two trailing dashes mark the end of the body; an empty form consists of this line alone.
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  // A typed array cannot grow, so the total length is summed before the chunks are copied in.
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sends the app's requests with Node's own fetch, so that tests under the test window
 * reach a real server (the stand-in) without the window's cross-origin rules.
 */
export const fetchAdapter: AxiosAdapter = async (config) => {
  // Joins the base URL and the serialized params, so the config's own query serializer is
  // exercised too.
  const url = axios.getUri(config);
  const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
  let body: BodyInit | undefined;
  if (config.data instanceof FormData) {
    const form = await multipart(config.data);
    body = form.body as BodyInit;
    // The header has to name the same boundary as the body, or the server cannot split the parts.
    headers['Content-Type'] = form.type;
  } else if (config.data !== undefined) {
    body = config.data as string;
  }
  const answer = await fetch(url, { method: config.method?.toUpperCase(), headers, body });
  // The body stays raw text here; axios applies the config's response transforms after the adapter
  // settles.
  const response = {
    data: await answer.text(),
    status: answer.status,
    statusText: answer.statusText,
    headers: new AxiosHeaders(Object.fromEntries(answer.headers.entries())),
    config,
    request: { responseURL: url },
  };
  // Axios does not check the status after an adapter resolves, so the rejection has to happen
  // here.
  if (answer.status < 200 || answer.status > 299) {
    throw new AxiosError('refused', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  }
  return response;
};
