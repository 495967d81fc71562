export interface DownloadOutcome {
  /** HTTP status of the answer. */
  status: number;
  received: number;
  total: number;
}

export interface FilesApi {
  /** The system's temporary folder, without a trailing slash. */
  tempDirectory(): string;
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /**
   * Streams the body of a GET for `url` into `path` (created or truncated), reporting every
   * chunk. A status other than 200 writes no file.
   */
  download(
    url: string,
    path: string,
    onChunk: (received: number, total: number) => void,
  ): Promise<DownloadOutcome>;
  /** Adds the file at `path` as a part of a multipart form; an unreadable file throws. */
  appendFilePart(form: FormData, field: string, path: string, fileName: string): Promise<void>;
}
