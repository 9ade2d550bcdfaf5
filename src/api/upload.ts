/** A multipart POST with its progress, as the upload of a photo needs it. */
export interface FormRequest {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  /** The request is given up when neither bytes go out nor an answer comes for this long. */
  idleMs: number;
  onProgress?: (sent: number, total: number) => void;
}

export interface FormResponse {
  status: number;
  text: string;
}

/** Why a form request ended without an answer. */
export class FormRequestFailed extends Error {
  constructor(readonly reason: 'no-connection' | 'no-answer') {
    super(
      reason === 'no-answer' ? 'No progress within the upload limit' : 'Network request failed',
    );
    this.name = 'FormRequestFailed';
  }
}

export type SendForm = (request: FormRequest) => Promise<FormResponse>;

/**
 * XMLHttpRequest, on phones and in the browser alike, because it reports the bytes sent; fetch
 * does not. The limit counts from the last sign of life, so a slow link that keeps sending is
 * not cut off, while one that stalls is.
 */
export const sendFormXhr: SendForm = ({ url, headers, form, idleMs, onProgress }) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stalled = false;
    const stop = () => clearTimeout(timer);
    const arm = () => {
      stop();
      timer = setTimeout(() => {
        stalled = true;
        xhr.abort();
      }, idleMs);
    };
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      arm();
      if (event.lengthComputable) onProgress?.(event.loaded, event.total);
    };
    xhr.onprogress = arm;
    xhr.onload = () => {
      stop();
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    const failed = () => {
      stop();
      reject(new FormRequestFailed(stalled ? 'no-answer' : 'no-connection'));
    };
    xhr.onerror = failed;
    xhr.onabort = failed;
    xhr.ontimeout = failed;
    arm();
    xhr.send(form);
  });
