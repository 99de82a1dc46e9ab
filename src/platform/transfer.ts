/*
 * Sends and fetches files over XMLHttpRequest, giving back a promise together with an abort
 * function. Both directions open the request, set its time-out, headers and progress handler, and
 * then pass it to one shared function that waits for the body, sends it and settles the promise.
 * Opening comes first because the browser refuses headers on an unopened request. Transport
 * failures, time-outs and aborts reject with a TransferError whose text starts with the kind of
 * transfer.
 */
import { platformSettings } from './settings'

// File upload and download with progress, over XMLHttpRequest (fetch reports
// no upload progress).

export interface TransferProgress {
  progress: number
  /**
   * Uploads fill the two sent fields, downloads the two written ones.
   */
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}

export interface TransferTask<T> {
  /** Resolves for any HTTP answer; rejects on a transport failure, a time-out or abort(). */
  promise: Promise<T>
  abort(): void
}

export class TransferError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface UploadOptions {
  url: string
  /** A File or Blob, or a local blob:/data: address of one. */
  filePath: Blob | string
  /** The multipart field of the file. */
  name: string
  fileName?: string
  header?: Record<string, unknown>
  formData?: Record<string, unknown>
  timeout?: number
  onProgress?: (p: TransferProgress) => void
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, unknown>
  timeout?: number
  onProgress?: (p: TransferProgress) => void
}

export interface DownloadResult {
  statusCode: number
  /** An object URL of the downloaded file; revoke it when done. */
  tempFilePath: string
  blob: Blob
}

const LOCAL_FILE = /^(blob|data):/i

async function fileOf(filePath: Blob | string): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath
  // A web address or a plain path such as /a.png stops here, before anything is fetched.
  if (!LOCAL_FILE.test(filePath)) throw new TransferError('uploadFile:fail not a local file')
  // fetch reads blob: and data: addresses too. If it rejects, as for a revoked blob address, the
  // caller sees the general uploadFile:fail.
  return (await fetch(filePath)).blob()
}

function blobName(blob: Blob): string {
  // Takes the subtype without suffix or parameters: image/jpeg gives file.jpg, image/svg+xml gives
  // file.svg, and an empty type gives plain file.
  const sub = blob.type.split('/')[1]?.split(/[;+]/)[0]
  return sub ? `file.${sub === 'jpeg' ? 'jpg' : sub}` : 'file'
}

function percent(loaded: number, total: number): number {
  // The total is 0 when the length is unknown, which would otherwise divide by zero. 512 of 2048
  // bytes gives 25.
  return total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0
}

function setHeaders(xhr: XMLHttpRequest, header: Record<string, unknown> = {}): void {
  for (const [name, value] of Object.entries(header)) {
    // The browser sets the multipart boundary itself.
    if (name.toLowerCase() === 'content-type') continue
    // Skipped because String() would send the words undefined or null as the value.
    if (value !== undefined && value !== null) xhr.setRequestHeader(name, String(value))
  }
}

function send<T>(
  kind: 'uploadFile' | 'downloadFile',
  xhr: XMLHttpRequest,
  prepare: () => Promise<Document | XMLHttpRequestBodyInit | null>,
  settle: (xhr: XMLHttpRequest) => T,
): TransferTask<T> {
  // Remembers an abort made while the body is still being prepared. The browser raises no abort
  // event for a request that was opened but not sent, so the flag is what rejects the promise and
  // keeps the request from going out.
  let aborted = false
  const promise = new Promise<T>((resolve, reject) => {
    xhr.onload = () => resolve(settle(xhr))
    xhr.onerror = () => reject(new TransferError(`${kind}:fail`))
    xhr.ontimeout = () => reject(new TransferError(`${kind}:fail timeout`))
    xhr.onabort = () => reject(new TransferError(`${kind}:fail abort`))
    prepare().then(
      (body) => {
        if (aborted) reject(new TransferError(`${kind}:fail abort`))
        else xhr.send(body)
      },
      (e: unknown) => reject(e instanceof TransferError ? e : new TransferError(`${kind}:fail`)),
    )
  })
  return {
    promise,
    abort() {
      aborted = true
      xhr.abort()
    },
  }
}

export function uploadFile(options: UploadOptions): TransferTask<UploadResult> {
  const xhr = new XMLHttpRequest()
  xhr.open('POST', options.url)
  // An explicit 0 is kept by ?? and means no limit to XMLHttpRequest. The time runs from send(),
  // so preparing the file does not count.
  xhr.timeout = options.timeout ?? platformSettings.timeouts.uploadFile
  setHeaders(xhr, options.header)
  // Must be set before send(): the browser reports upload progress only if a listener exists by
  // then.
  xhr.upload.onprogress = (e) => {
    options.onProgress?.({
      progress: percent(e.loaded, e.total),
      totalBytesSent: e.loaded,
      totalBytesExpectedToSend: e.total,
    })
  }
  return send(
    'uploadFile',
    xhr,
    async () => {
      const file = await fileOf(options.filePath)
      const form = new FormData()
      // Text fields go in ahead of the file, so a server reading the parts in order has them
      // first.
      for (const [k, v] of Object.entries(options.formData ?? {})) {
        if (v !== undefined && v !== null) form.append(k, String(v))
      }
      // An empty fileName also falls through, to the File's own name and then to one made from the
      // type.
      const fileName = options.fileName || (file instanceof File && file.name ? file.name : blobName(file))
      form.append(options.name, new File([file], fileName, { type: file.type }))
      return form
    },
    (x) => ({ statusCode: x.status, data: String(x.responseText ?? '') }),
  )
}

export function downloadFile(options: DownloadOptions): TransferTask<DownloadResult> {
  const xhr = new XMLHttpRequest()
  xhr.open('GET', options.url)
  xhr.responseType = 'blob'
  xhr.timeout = options.timeout ?? platformSettings.timeouts.downloadFile
  setHeaders(xhr, options.header)
  xhr.onprogress = (e) => {
    options.onProgress?.({
      progress: percent(e.loaded, e.total),
      totalBytesWritten: e.loaded,
      totalBytesExpectedToWrite: e.total,
    })
  }
  return send(
    'downloadFile',
    xhr,
    async () => null,
    (x) => {
      // A response that is no Blob becomes an empty one, so the result has the same shape either
      // way.
      const blob = x.response instanceof Blob ? x.response : new Blob([])
      return { statusCode: x.status, tempFilePath: URL.createObjectURL(blob), blob }
    },
  )
}

export const transfer = { uploadFile, downloadFile }
export default transfer
