/** Hands the browser a file to save under `name`, as a click on a download link does. */
export function saveFile(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The browser has taken the file once the click is handled; the address is let go after it.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
