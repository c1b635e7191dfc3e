/** Hands a file to the user: a download in the browser, a file opened with its app on the phone. */
export interface FileSaver {
  /** Fails when the file cannot be written or handed over. */
  saveAndOpen(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

// A download that starts from a revoked address fails; give the browser a moment to read it.
const REVOKE_DELAY_MS = 10_000;

/** The browser's download of a file from memory. */
export class WebFileSaver implements FileSaver {
  async saveAndOpen(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    try {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = fileName;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Android: written into the app's temporary directory (replacing an earlier file), then opened. */
export class NativeFileSaver implements FileSaver {
  async saveAndOpen(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const [{ Directory, Filesystem }, { FileOpener }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor-community/file-opener'),
    ]);
    const written = await Filesystem.writeFile({
      path: fileName,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    await FileOpener.open({ filePath: written.uri, contentType: mimeType });
  }
}

/** Keeps what it was given, for tests. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { fileName: string; bytes: Uint8Array; mimeType: string }[] = [];
  failWith: unknown = undefined;
  async saveAndOpen(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.saved.push({ fileName, bytes, mimeType });
  }
}
