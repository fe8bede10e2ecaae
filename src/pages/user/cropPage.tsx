import { Pressable, StyleSheet, Text } from 'react-native';

import { pop } from '@/navigation/navigation';
import { palette } from '@/palette';
import type { CropArea } from '@/platform/imagePicker/types';
import { PageState } from '@/tovane/data/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import type { CropViewHandle } from '@/widgets/CropView';

/**
 * A crop page's "选取": one run at a time on the framed area; the page closes with what the run
 * made, while a failed run leaves the page open to try again.
 */
export abstract class CropPageState<R> extends PageState {
  isWorking = false;

  constructor(private readonly crop: () => CropViewHandle | null) {
    super();
  }

  /** Makes the page's result from the framed area. */
  protected abstract work(area: CropArea): Promise<R>;

  /** Tells a failed run, the page still open. */
  protected abstract failed(): void;

  /** Just before a run starts. */
  protected started(): void {}

  choose = async (): Promise<void> => {
    if (this.isWorking) return;
    const area = this.crop()?.area();
    if (area === undefined) return;
    this.isWorking = true;
    this.started();
    let result: R;
    try {
      result = await this.work(area);
    } catch {
      this.isWorking = false;
      this.redraw();
      if (this.isMounted) this.failed();
      return;
    }
    this.isWorking = false;
    if (this.isMounted) pop(result);
  };
}

/**
 * The bar of a picture crop page: its title and, once there is a picture to crop, "选取".
 * Opened by its name alone (no picture) a crop page shows the bar only.
 */
export function CropPageBar({
  title,
  testID,
  onChoose,
}: {
  title: string;
  testID: string;
  onChoose?: () => void;
}) {
  return (
    <AppBarWithSpecialAction
      title={title}
      onBack={() => pop()}
      testID={`${testID}.appBar`}
      action={
        onChoose === undefined ? undefined : (
          <Pressable
            onPress={onChoose}
            accessibilityRole="button"
            hitSlop={8}
            testID={`${testID}.choose`}
          >
            <Text style={styles.choose}>选取</Text>
          </Pressable>
        )
      }
    />
  );
}

export const cropPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
});

const styles = StyleSheet.create({
  choose: { fontSize: 17.5, color: palette.lightBlue, paddingHorizontal: 12 },
});
