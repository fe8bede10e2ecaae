import type { ChangeEvent } from 'react';

/** Test-only. A plain file input; the picked file is handed on as a blob: URL. */
export function PickFileInput({
  onPicked,
  testID,
}: {
  onPicked: (uri: string) => void;
  testID: string;
}) {
  const pick = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    if (file) onPicked(URL.createObjectURL(file));
    event.target.value = '';
  };
  return <input type="file" accept="image/*" data-testid={testID} onChange={pick} />;
}
