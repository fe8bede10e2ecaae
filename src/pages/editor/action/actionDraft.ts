import { collect_date_by_p_formal } from '@/functions';
import type { StoredPictureSlot } from '@/models/model';
import type { AmapReturn, StoredPlace } from '@/models/providers';
import { parseDraftDate } from '@/pages/editor/activity/activityDraft';
import { draftRead } from '@/pages/editor/draftFiles';
import type { DraftForm } from '@/pages/editor/editorLifeCycle';
import type { PickedDateTime } from '@/platform/dateTimePicker/types';
import type { Json } from '@/values';
import { EMPTY_PICK } from '@/widgets/editor/fieldKit/chinaTime';
import { placeFromStored } from '@/widgets/editor/fieldKit/storedPlace';

/** The preference that holds the one action draft ("" for none). */
export const ACTION_DRAFT_KEY = 'draft_action_lumolumo';

/** The stored record, keys in the order every saved draft has them. */
export interface ActionDraftRecord {
  title: string;
  describe: string;
  doing_date_pdu: string;
  end_date_pdu: string;
  previewGalleryList: StoredPictureSlot[];
  MYAMAP: StoredPlace;
}

export interface ActionDraftFields {
  title: string;
  describe: string;
  start: PickedDateTime;
  end: PickedDateTime;
  place: AmapReturn;
}

export function actionDraftRecord(
  fields: ActionDraftFields,
  pictures: StoredPictureSlot[],
): ActionDraftRecord {
  return {
    title: fields.title,
    describe: fields.describe,
    doing_date_pdu: collect_date_by_p_formal(fields.start),
    end_date_pdu: collect_date_by_p_formal(fields.end),
    previewGalleryList: pictures,
    MYAMAP: fields.place.toJson(),
  };
}

/** What a stored record gives back, with the marks it completes. */
export interface RestoredActionDraft {
  fields: ActionDraftFields;
  marks: { title: boolean; describe: boolean; dates: boolean; hasPlace: boolean };
}

/**
 * Reads a stored record field by field: a missing or mistyped value gives that field's start
 * value and the rest still loads. The dates are read as the activity draft reads them.
 */
export function readActionDraft(json: Json): RestoredActionDraft {
  const title = draftRead.text(json, 'title');
  const describe = draftRead.text(json, 'describe');
  const start = parseDraftDate(draftRead.text(json, 'doing_date_pdu'));
  const end = parseDraftDate(draftRead.text(json, 'end_date_pdu'));
  const place = placeFromStored(draftRead.obj(json, 'MYAMAP'));
  return {
    fields: {
      title,
      describe,
      start: start ?? { ...EMPTY_PICK },
      end: end ?? { ...EMPTY_PICK },
      place,
    },
    marks: {
      title: title !== '',
      describe: describe !== '',
      dates: start !== undefined && end !== undefined,
      hasPlace: place.addressParts.length > 0,
    },
  };
}

/** The action draft: its key, its folder, and the record above. */
export const ACTION_DRAFT: DraftForm<ActionDraftFields, RestoredActionDraft> = {
  key: ACTION_DRAFT_KEY,
  kind: 'action',
  record: actionDraftRecord,
  read: readActionDraft,
};
