// Browser build: no file system. "Files" are blobs kept in memory for the page's lifetime,
// filled chunk by chunk from a streamed fetch.
import type { FilesApi } from './files.types';

const blobs = new Map<string, Blob>();

export const Files: FilesApi = {
  tempDirectory() {
    return '/tmp';
  },
  async ensureDirectory() {},
  async exists(path) {
    return blobs.has(path);
  },
  async remove(path) {
    blobs.delete(path);
  },
  async download(url, path, onChunk) {
    const response = await fetch(url);
    if (response.status !== 200) {
      await response.body?.cancel();
      return { status: response.status, received: 0, total: 0 };
    }
    const total = Number(response.headers.get('content-length')) || 0;
    const parts: BlobPart[] = [];
    let received = 0;
    blobs.set(path, new Blob([]));
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        onChunk(received, total);
      }
    }
    blobs.set(path, new Blob(parts));
    return { status: 200, received, total };
  },
  async appendFilePart(form, field, path, fileName) {
    // A picked image is a blob:/data: address (or a downloaded blob kept here).
    const blob = blobs.get(path) ?? (await (await fetch(path)).blob());
    form.append(field, new Blob([blob], { type: 'application/octet-stream' }), fileName);
  },
};

/** The bytes of a downloaded file, for the browser's own package check. */
export function downloadedBlob(path: string): Blob | null {
  return blobs.get(path) ?? null;
}
