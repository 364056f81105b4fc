/** Where an over-the-air update stands. */
export enum SyncStatus {
  UpToDate = 0,
  CheckingForUpdate = 1,
  DownloadingPackage = 2,
  InstallingUpdate = 3,
  UpdateInstalled = 4,
  UnknownError = 5,
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface UpdateListener {
  onStatus(status: SyncStatus): void;
  onProgress(progress: DownloadProgress): void;
}

/** The over-the-air update service: checks when the app resumes and installs at once. */
export interface UpdateService {
  /** Starts watching; the returned function stops it. */
  start(listener: UpdateListener): () => void;
}
