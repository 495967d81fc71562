// Files on the device (expo-file-system). Downloads stream to disk with progress events.
import { Directory, File, Paths } from 'expo-file-system';

import type { FilesApi } from './files.types';

function toUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * Digs the HTTP status out of the error's text, allowing up to 12 non-digits after the word:
 * "status code: 503" gives 503. Null when no three-digit number follows.
 */
function statusFromError(error: unknown): number | null {
  const match = /\b(?:status|code)\D{0,12}(\d{3})\b/i.exec(String(error));
  return match ? Number(match[1]) : null;
}

export const Files: FilesApi = {
  tempDirectory() {
    return Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
  async ensureDirectory(path) {
    const dir = new Directory(toUri(path));
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(toUri(path)).exists;
  },
  async remove(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  async download(url, path, onChunk) {
    let received = 0;
    let total = 0;
    try {
      const file = await File.downloadFileAsync(url, new File(toUri(path)), {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => {
          received = bytesWritten;
          // A total of 0 tells the listener that the size is unknown.
          total = totalBytes > 0 ? totalBytes : 0;
          onChunk(received, total);
        },
      });
      // The size on disk replaces the last progress figure, which stays 0 if no event came.
      received = file.size ?? received;
      return { status: 200, received, total };
    } catch (error) {
      const status = statusFromError(error);
      // A refused request becomes an ordinary outcome; errors without a status, such as a lost
      // connection, are rethrown.
      if (status !== null && status !== 200) return { status, received: 0, total: 0 };
      throw error;
    }
  },
  async appendFilePart(form, field, path, fileName) {
    const uri = path.includes('://') ? path : toUri(path);
    if (uri.startsWith('file://') && !new File(uri).exists)
      throw new Error(`Cannot read ${fileName}`);
    // React Native's FormData streams a { uri, name, type } part from the file itself.
    form.append(field, {
      uri,
      name: fileName,
      type: 'application/octet-stream',
    } as unknown as Blob);
  },
};
