// HTTP for the shell: URL-encoded form posts with a time-out, multipart uploads and downloads
// with progress.

export type FailureKind = 'timeout' | 'abort' | 'error' | 'http';

/**
 * What the user reads for each kind of failure, and the error text the transport gives it: a
 * browser's own message (English, and different in every browser) never reaches a page.
 */
const KIND_TEXT: Record<FailureKind, string> = {
  timeout: '请求超时',
  abort: '请求中断',
  error: '网络异常',
  http: '服务器异常',
};
export const FAILURE_TEXT = {
  timeout: '服务器未及时应答，请稍后再试',
  abort: '请求已取消',
  error: '无法连接服务器，请检查网络后再试',
  http: (status: number) => `应答状态${status}`,
} as const;

/** The kind of a failure as the user reads it; an unknown kind reads as a network failure. */
export function failureKindText(kind: string): string {
  return KIND_TEXT[kind as FailureKind] ?? KIND_TEXT.error;
}

function statusFailure(status: number): HttpFailure {
  return new HttpFailure('http', FAILURE_TEXT.http(status), status);
}

/** A failed request: its kind and an error text. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}

export type FormFields = Record<string, string | number | boolean | null | undefined>;

function encodeForm(fields: FormFields): string {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue;
    body.append(k, String(v));
  }
  return body.toString();
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeoutMs);
  const onOuter = () => ctrl.abort();
  outer?.addEventListener('abort', onOuter);
  try {
    return await run(ctrl.signal);
  } catch (e) {
    if (e instanceof HttpFailure) throw e;
    if (timedOut) throw new HttpFailure('timeout', FAILURE_TEXT.timeout);
    if (ctrl.signal.aborted) throw new HttpFailure('abort', FAILURE_TEXT.abort);
    throw new HttpFailure('error', FAILURE_TEXT.error);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuter);
  }
}

/** Posts a URL-encoded form; resolves with the body text of a success status. */
export function postForm(url: string, fields: FormFields, timeoutMs: number, signal?: AbortSignal): Promise<string> {
  return withTimeout(
    timeoutMs,
    async (s) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: encodeForm(fields),
        signal: s,
      });
      const text = await res.text();
      if (!res.ok) throw statusFailure(res.status);
      return text;
    },
    signal,
  );
}

/** A GET with the fields as the query; resolves with the body text of a success status. */
export function getText(url: string, fields: FormFields, timeoutMs: number, signal?: AbortSignal): Promise<string> {
  const query = encodeForm(fields);
  const target = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
  return withTimeout(
    timeoutMs,
    async (s) => {
      const res = await fetch(target, { method: 'GET', signal: s });
      const text = await res.text();
      if (!res.ok) throw statusFailure(res.status);
      return text;
    },
    signal,
  );
}

export interface UploadFile {
  /** Form field name of the file part. */
  field: string;
  /** File name sent with the part (a base name, never a device path). */
  name: string;
  data: Blob;
}

export interface UploadResult {
  status: number;
  text: string;
}

/** Multipart upload of text fields and files; resolves with the status and the reply text. */
export function uploadFiles(url: string, fields: FormFields, files: UploadFile[], timeoutMs = 120_000): Promise<UploadResult> {
  return withTimeout(timeoutMs, async (s) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) form.append(k, String(v));
    for (const f of files) form.append(f.field, f.data, f.name.replace(/^.*[\\/]/, ''));
    const res = await fetch(url, { method: 'POST', body: form, signal: s });
    return { status: res.status, text: await res.text() };
  });
}

export interface DownloadOptions {
  timeoutSeconds?: number;
  retries?: number;
  retryIntervalSeconds?: number;
  /** Called at every state change with the downloaded and the total size (0 while unknown). */
  onProgress?: (downloaded: number, total: number) => void;
  signal?: AbortSignal;
}

export interface DownloadResult {
  status: number;
  fileName: string;
  data: Blob | null;
}

function fileNameFrom(res: Response, url: string): string {
  const cd = res.headers.get('content-disposition') ?? '';
  const star = /filename\*=UTF-8''([^;]+)/i.exec(cd);
  const plain = /filename="?([^";]+)"?/i.exec(cd);
  let name = star ? decodeURIComponent(star[1]) : plain ? plain[1] : '';
  if (!name) {
    try {
      name = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '');
    } catch {
      name = '';
    }
  }
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '') || 'download';
}

/** Downloads an address, retrying failed attempts; never rejects, the status tells. */
export async function downloadFile(url: string, opts: DownloadOptions = {}): Promise<DownloadResult> {
  const attempts = 1 + Math.max(0, opts.retries ?? 0);
  let last: DownloadResult = { status: 0, fileName: '', data: null };
  for (let i = 0; i < attempts; i++) {
    if (i > 0) await new Promise((r) => setTimeout(r, (opts.retryIntervalSeconds ?? 1) * 1000));
    try {
      last = await withTimeout(
        (opts.timeoutSeconds ?? 120) * 1000,
        async (s) => {
          const res = await fetch(url, { signal: s });
          const fileName = fileNameFrom(res, url);
          if (!res.ok || !res.body) return { status: res.status, fileName, data: null };
          const total = Number(res.headers.get('content-length') ?? 0) || 0;
          const reader = res.body.getReader();
          const chunks: Uint8Array[] = [];
          let got = 0;
          opts.onProgress?.(0, total);
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            got += value.byteLength;
            opts.onProgress?.(got, total);
          }
          const type = res.headers.get('content-type') ?? 'application/octet-stream';
          return { status: res.status, fileName, data: new Blob(chunks as BlobPart[], { type }) };
        },
        opts.signal,
      );
      if (last.status >= 200 && last.status < 300) return last;
      if (last.status >= 400 && last.status < 500) return last;
    } catch {
      last = { status: 0, fileName: '', data: null };
    }
  }
  return last;
}
