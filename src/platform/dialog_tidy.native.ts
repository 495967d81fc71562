// Android: the toolkit's dialogs are read as they are drawn.
export function tidyOpenDialog(_label: string, _fieldLabel: string): () => void {
  return () => undefined;
}
