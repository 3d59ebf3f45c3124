/** Saves a text as a file under the given name through the browser's download. */
export function saveTextFile(text: string, name: string, type = 'text/csv;charset=utf-8;'): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click is handled; free the object after that turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
