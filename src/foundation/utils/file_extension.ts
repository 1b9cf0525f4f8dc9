export const FileExtension = {
  /** Lower-case text after the last "." of the path; empty when there is none or it ends the path. */
  suffix(path: string): string {
    const dot = path.lastIndexOf('.');
    if (dot < 0 || dot === path.length - 1) return '';
    return path.slice(dot + 1).toLowerCase();
  },
};
