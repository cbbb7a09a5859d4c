/** One group of file types the selector offers, as extensions, MIME types and Apple type identifiers. */
export interface FileTypeGroup {
  readonly label: string;
  readonly extensions: readonly string[];
  readonly mimeTypes: readonly string[];
  readonly utis: readonly string[];
}

export type FileSelector = (group: FileTypeGroup) => Promise<File | undefined>;

/** Lets the user choose one document of the group's types; undefined when cancelled. */
export const selectFile: FileSelector = (group) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...group.extensions.map((ext) => `.${ext}`), ...group.mimeTypes].join(',');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0]);
    });
    input.addEventListener('cancel', () => {
      finish(undefined);
    });
    document.body.append(input);
    input.click();
  });
