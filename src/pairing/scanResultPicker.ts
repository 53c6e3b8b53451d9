/**
 * Turns the camera's detections into the scanner page's single result: the first code of a frame
 * whose text is not blank. Every frame after the result is ignored.
 */
export function scanResultPicker(onResult: (text: string) => void): (texts: readonly string[]) => void {
  let done = false;
  return (texts) => {
    if (done) return;
    const text = texts.map((raw) => raw.trim()).find((trimmed) => trimmed !== '');
    if (text === undefined) return;
    done = true;
    onResult(text);
  };
}
