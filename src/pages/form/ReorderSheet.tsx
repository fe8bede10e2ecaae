import { useEffect, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { ActivityApplicationFormField } from '@/models/form';
import type { OverlayContext } from '@/overlayTypes';
import { EdgeScroller, moveRow } from '@/pages/form/reorder';
import { showBottomSheet } from '@/widgets/bottomSheet';
import { showLumoDialog } from '@/widgets/dialog';
import { palette } from '@/palette';

export const ROW_HEIGHT = 52;
/** How long a press must last before the row lifts and follows the finger. */
const LIFT_DELAY_MS = 350;

/** The sheet's list as a lifted row sees it: where it stands, and the scroller at its edges. */
interface ListEdges {
  scroller: EdgeScroller;
  /** The list's viewport: its top on the screen (measured at each lift) and its height. */
  viewport(): { top: number; height: number };
  measure(): void;
}

interface RowProps {
  field: ActivityApplicationFormField;
  index: number;
  count: number;
  edges: ListEdges;
  onMove: (oldIndex: number, newIndex: number) => void;
  onDelete: (index: number) => void;
}

/**
 * Where a row dragged by `dy` lands, reported as a list view does: the new position counts the
 * dragged row as still in its old place, so a row moved down names the place after its target.
 */
export function dropPosition(from: number, dy: number, count: number): number {
  const target = Math.max(0, Math.min(count - 1, from + Math.round(dy / ROW_HEIGHT)));
  return target > from ? target + 1 : target;
}

/** One row's drag: lifted after a long press, it follows the finger until let go. */
class RowDrag {
  private lift: ReturnType<typeof setTimeout> | undefined;
  private isLifted = false;
  private index = 0;
  private count = 0;
  private onMove: (oldIndex: number, newIndex: number) => void = () => {};
  private lastDy = 0;

  constructor(
    private readonly show: (offset: number | undefined) => void,
    private readonly edges: ListEdges,
  ) {}

  /** Where the row shows: the finger's way plus the way the list scrolled under it. */
  private travel(): number {
    return this.lastDy + this.edges.scroller.scrolledBy;
  }

  /** Where the row stands now; rows are remade by place, but a render may still move it. */
  place(index: number, count: number, onMove: (oldIndex: number, newIndex: number) => void) {
    this.index = index;
    this.count = count;
    this.onMove = onMove;
  }

  private drop(): void {
    clearTimeout(this.lift);
    if (this.isLifted) this.edges.scroller.stop();
    this.isLifted = false;
    this.show(undefined);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.lift = setTimeout(() => {
        this.isLifted = true;
        this.lastDy = 0;
        const { scroller } = this.edges;
        scroller.lift();
        scroller.onScrolled = () => this.show(this.travel());
        this.edges.measure();
        this.show(0);
      }, LIFT_DELAY_MS);
    },
    onPanResponderMove: (_, gesture) => {
      if (this.isLifted) {
        this.lastDy = gesture.dy;
        this.show(this.travel());
        // Near the list's top or bottom the list scrolls on by itself, rows beyond come in.
        const viewport = this.edges.viewport();
        this.edges.scroller.follow(gesture.moveY - viewport.top, viewport.height);
      } else if (Math.abs(gesture.dy) > 8) clearTimeout(this.lift);
    },
    // The list may scroll while no row is lifted.
    onPanResponderTerminationRequest: () => !this.isLifted,
    onPanResponderRelease: (_, gesture) => {
      const wasLifted = this.isLifted;
      this.lastDy = gesture.dy;
      const travel = this.travel();
      this.drop();
      if (!wasLifted) return;
      this.onMove(this.index, dropPosition(this.index, travel, this.count));
    },
    onPanResponderTerminate: () => this.drop(),
  });
}

function ReorderRow({ field, index, count, edges, onMove, onDelete }: RowProps) {
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const [drag] = useState(() => new RowDrag(setOffset, edges));
  useEffect(() => {
    drag.place(index, count, onMove);
  });

  return (
    <View
      testID={`form.reorder.row.${index}`}
      {...drag.responder.panHandlers}
      style={[
        styles.row,
        offset !== undefined ? [styles.rowLifted, { transform: [{ translateY: offset }] }] : null,
      ]}
    >
      <MaterialIcons name="list" size={24} color={palette.grey} />
      <Text style={styles.label} numberOfLines={1}>
        {field.label}
      </Text>
      <Pressable
        testID={`form.reorder.row.${index}.delete`}
        accessibilityLabel="删除"
        hitSlop={8}
        onPress={() => onDelete(index)}
      >
        <MaterialIcons name="close" size={22} color={palette.grey} />
      </Pressable>
    </View>
  );
}

/** The sheet's scrolling list, as its lifted rows need to know it. */
class SheetList {
  private scrollView: ScrollView | null = null;
  private box: View | null = null;
  private offset = 0;
  private content = 0;
  private height = 0;
  private top = 0;

  attachScrollView(node: ScrollView | null): void {
    this.scrollView = node;
  }
  attachBox(node: View | null): void {
    this.box = node;
  }
  scrolled(offset: number): void {
    this.offset = offset;
  }
  sized(content: number): void {
    this.content = content;
  }
  laidOut(height: number): void {
    this.height = height;
  }

  readonly edges: ListEdges = {
    scroller: new EdgeScroller({
      offset: () => this.offset,
      maxOffset: () => Math.max(0, this.content - this.height),
      scrollTo: (y) => {
        this.offset = y;
        this.scrollView?.scrollTo({ y, animated: false });
      },
    }),
    viewport: () => ({ top: this.top, height: this.height }),
    measure: () =>
      this.box?.measureInWindow((_x, y, _width, height) => {
        this.top = y;
        this.height = height;
      }),
  };
}

interface SheetProps {
  fields: readonly ActivityApplicationFormField[];
  context: OverlayContext;
  onSave: (fields: ActivityApplicationFormField[]) => void;
}

/**
 * The reorder sheet's content. It works on its own list of the form's questions (the same
 * question objects), so moves and deletions reach the form only through "保存".
 */
export function ReorderSheetContent({ fields, context, onSave }: SheetProps) {
  const [rows, setRows] = useState<ActivityApplicationFormField[]>(() => [...fields]);
  const [sheetList] = useState(() => new SheetList());
  const { edges } = sheetList;
  useEffect(() => () => edges.scroller.stop(), [edges]);
  const askDelete = (index: number) => {
    showLumoDialog(
      context,
      '取消',
      '删除',
      (dialog) => dialog.close(),
      (dialog) => {
        setRows((current) => current.filter((_, position) => position !== index));
        dialog.close();
      },
      '是否需要删除本项目？',
    );
  };
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.hint}>长按拖拽排序</Text>
        <Pressable testID="form.reorder.save" onPress={() => onSave(rows)} style={styles.save}>
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      </View>
      <View
        ref={(node) => sheetList.attachBox(node)}
        style={styles.list}
        onLayout={(event) => sheetList.laidOut(event.nativeEvent.layout.height)}
      >
        <ScrollView
          ref={(node) => sheetList.attachScrollView(node)}
          testID="form.reorder.list"
          style={styles.scroll}
          scrollEventThrottle={16}
          onScroll={(event) => sheetList.scrolled(event.nativeEvent.contentOffset.y)}
          onContentSizeChange={(_width, height) => sheetList.sized(height)}
        >
          {rows.map((field, index) => (
            <ReorderRow
              // Keyed by place: a row that moved is a new row at its new place.
              key={index}
              field={field}
              index={index}
              count={rows.length}
              edges={edges}
              onMove={(from, to) => setRows((current) => moveRow(current, from, to))}
              onDelete={askDelete}
            />
          ))}
        </ScrollView>
      </View>
    </>
  );
}

/**
 * Opens the reorder sheet over the form page; resolves with the new list after "保存", and with
 * nothing when it was closed any other way (a tap above it, back).
 */
export function showReorderSheet(
  context: OverlayContext | undefined,
  fields: readonly ActivityApplicationFormField[],
): Promise<ActivityApplicationFormField[] | undefined> {
  if (!context) return Promise.resolve(undefined);
  return showBottomSheet<ActivityApplicationFormField[]>(
    context,
    (close) => <ReorderSheetContent fields={fields} context={context} onSave={close} />,
    {
      testID: 'form.reorder.entry',
      barrierTestID: 'form.reorder.barrier',
      sheetTestID: 'form.reorder',
      sheetStyle: styles.sheet,
    },
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: 350,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  hint: { fontSize: 15, color: palette.grey },
  save: {
    backgroundColor: palette.green,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  saveText: { color: palette.white, fontSize: 15, fontWeight: '600' },
  list: { height: 300 },
  scroll: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey5,
  },
  rowLifted: { zIndex: 1, elevation: 4, backgroundColor: palette.systemGrey6 },
  label: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.black87, marginLeft: 12 },
});
