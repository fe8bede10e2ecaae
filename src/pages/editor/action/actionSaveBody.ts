import { collect_date_by_p } from '@/functions';
import type { HelpGalleryPreview } from '@/models/model';
import type { ActionSaveBody } from '@/models/paths/activity';
import type { AmapReturn } from '@/models/providers';
import type { PickedDateTime } from '@/platform/dateTimePicker/types';

export interface ActionSaveInput {
  activityId: number;
  title: string;
  describe: string;
  start: PickedDateTime;
  end: PickedDateTime;
  place: AmapReturn;
  /** 1 no place needed, -1 a place is wanted; sent as `is_online`. */
  placeMode: number;
}

/** The create body; an edit sends the same keys and then `action_id`. */
export function actionSaveBody(input: ActionSaveInput): ActionSaveBody {
  const place = input.place.toWire();
  return {
    activity_id: input.activityId,
    title: input.title,
    describe: input.describe,
    expected_doing_date: collect_date_by_p(input.start),
    expected_finish_date: collect_date_by_p(input.end),
    MYAMAP_arr: place.MYAMAP_arr,
    MYAMAP_ll: place.MYAMAP_ll,
    is_online: input.placeMode,
  };
}

/** The grid split for a save: what is uploaded, and what the server keeps where. */
export interface GridSplit {
  uploads: { uri: string; position: number }[];
  keptIds: number[];
  keptPositions: number[];
}

/**
 * Walks the grid in order with one position over all its pictures: local files are uploaded
 * at their positions, server pictures are kept at theirs.
 */
export function splitGrid(pictures: readonly HelpGalleryPreview[]): GridSplit {
  const split: GridSplit = { uploads: [], keptIds: [], keptPositions: [] };
  pictures.forEach((picture, position) => {
    if (picture.sourceType === 'file' || picture.sourceType === 'draft') {
      split.uploads.push({ uri: picture.file?.uri ?? picture.file_path, position });
    } else {
      split.keptIds.push(picture.url_id);
      split.keptPositions.push(position);
    }
  });
  return split;
}
