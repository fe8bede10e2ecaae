import type { HelpGalleryPreview, StoredPictureSlot } from '@/models/model';
import { AmapReturn, type StoredPlace } from '@/models/providers';
import { draftRead } from '@/pages/editor/draftFiles';
import type { DraftForm } from '@/pages/editor/editorLifeCycle';
import type { Json } from '@/values';
import { placeFromStored } from '@/widgets/editor/fieldKit/storedPlace';

/** The preference that holds the one post draft ("" for none). */
export const POST_DRAFT_KEY = 'draft_post_lumolumo';

/** What a post draft keeps of the editor (the action, the topic results and the route count are not kept). */
export interface PostDraftFields {
  reeditTarget: number;
  text: string;
  title: string;
  activityID: number;
  activityHeaderPicture: string;
  activityTitle: string;
  accessConstraint: number;
  isActivityPrivate: boolean;
  topicId: number;
  topicName: string;
  place: AmapReturn;
}

/** The stored record, keys in the order every saved draft has them. */
export interface PostDraftRecord {
  ReEditMode: number;
  text: string;
  title: string;
  pickedActivityID: number;
  pickedActivityHeaderPicture: string;
  pickedActivityTitle: string;
  PostAccessConstraint: number;
  pickedActivityPrivate: boolean;
  picked_huati_id: number;
  picked_huati_name: string;
  MYAMAP: StoredPlace;
  previewGalleryList: StoredPictureSlot[];
}

export function postDraftRecord(
  fields: PostDraftFields,
  pictures: StoredPictureSlot[],
): PostDraftRecord {
  return {
    ReEditMode: fields.reeditTarget,
    text: fields.text,
    title: fields.title,
    pickedActivityID: fields.activityID,
    pickedActivityHeaderPicture: fields.activityHeaderPicture,
    pickedActivityTitle: fields.activityTitle,
    PostAccessConstraint: fields.accessConstraint,
    pickedActivityPrivate: fields.isActivityPrivate,
    picked_huati_id: fields.topicId,
    picked_huati_name: fields.topicName,
    MYAMAP: fields.place.toJson(),
    previewGalleryList: pictures,
  };
}

/** A place of a draft; a damaged one is no place rather than a reason to lose the draft. */
function readDraftPlace(json: Json | undefined): AmapReturn {
  if (json === undefined || json === null || typeof json !== 'object' || Array.isArray(json)) {
    return new AmapReturn();
  }
  // Read the way every editor reads a kept place: one kept without coordinates stays without.
  const place = placeFromStored(json as Partial<StoredPlace>);
  // A place without parts is no place: it must not come back as a bare point.
  if (place.addressParts.length === 0) place.latLng = undefined;
  return place;
}

/**
 * The fields of a stored record, each read on its own: a missing or mistyped value gives the
 * field's start value, the rest still loads.
 */
export function readPostDraft(json: Json): PostDraftFields {
  // Only a new post keeps a draft, so every saved record holds -1 here; a post id would turn
  // the draft into an edit of a post the editor never loaded.
  const reedit = draftRead.int(json, 'ReEditMode', -1);
  return {
    reeditTarget: reedit < 1 ? reedit : -1,
    text: draftRead.text(json, 'text'),
    title: draftRead.text(json, 'title'),
    activityID: draftRead.int(json, 'pickedActivityID', -1),
    activityHeaderPicture: draftRead.text(json, 'pickedActivityHeaderPicture'),
    activityTitle: draftRead.text(json, 'pickedActivityTitle'),
    accessConstraint: draftRead.int(json, 'PostAccessConstraint', -1),
    isActivityPrivate: draftRead.bool(json, 'pickedActivityPrivate', false),
    topicId: draftRead.int(json, 'picked_huati_id', -1),
    topicName: draftRead.text(json, 'picked_huati_name'),
    place: readDraftPlace(draftRead.obj(json, 'MYAMAP')),
  };
}

/** The post draft: its key, its folder, and the record above. */
export const POST_DRAFT: DraftForm<PostDraftFields, PostDraftFields> = {
  key: POST_DRAFT_KEY,
  kind: 'post',
  record: postDraftRecord,
  read: readPostDraft,
};

/** What the editor holds that the draft question is about. */
export interface PostInput {
  text: string;
  title: string;
  gallery: readonly HelpGalleryPreview[];
  topicId: number;
  topicName: string;
  activityID: number;
  place: Pick<AmapReturn, 'addressParts'>;
}

/** True when any of the post's inputs holds something worth keeping. */
export function indicatePostDraft(input: PostInput): boolean {
  return (
    input.text !== '' ||
    input.gallery.length > 0 ||
    input.topicId >= 0 ||
    input.topicName !== '' ||
    input.activityID >= 0 ||
    input.place.addressParts.length > 0 ||
    input.title !== ''
  );
}
