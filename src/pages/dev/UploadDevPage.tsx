/*
 * Sends one picked picture to a fixed post and shows what the server then holds. Picking a file
 * starts upload, which counts the post's pictures to build the object key, prepares the storage
 * client, uploads with a callback and reads the post again. The phase and percent follow that run,
 * while the pictures on screen come only from the post's reply, never from the local file. A
 * shared mounted flag guards the state set after a wait.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchPostReply, POST_PICTURE_CALLBACK } from '@/models/post';
import { postPictureKey } from '@/models/upload/objectKeys';
import {
  postCallbackBody,
  prepareStorageClient,
  storageCallbackUrl,
  uploadWithStorageCallback,
} from '@/models/upload/storage';
import { pop, pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { PickFileInput } from '@/pages/dev/PickFileInput';
import { PlaceholderButton } from '@/pages/PlaceholderPage';
import { palette } from '@/palette';
import { isJsonObject } from '@/values';
import { NetImage } from '@/widgets/NetImage';

/** The post the bench adds pictures to. */
const POST_ID = 1;

type Phase = 'idle' | 'uploading' | 'done' | 'failed';
/**
 * Typed as a Record over Phase, so a phase added without a text fails to compile.
 */
const PHASE_TEXT: Record<Phase, string> = {
  idle: '请选择图片',
  uploading: '上传中',
  done: '上传成功',
  failed: '上传失败',
};

/** The picture addresses of the first post of a reply; none when it holds no such post. */
function readPictures({ bag }: { bag: unknown }): string[] {
  // The reply is checked step by step because its shape is unknown here: a bag of [{
  // attached_picture: ['a', 3] }] gives ['a'], and an empty bag gives [].
  if (!Array.isArray(bag)) return [];
  const post: unknown = bag[0];
  if (!isJsonObject(post) || !Array.isArray(post.attached_picture)) return [];
  return post.attached_picture.filter((uri): uri is string => typeof uri === 'string');
}

/**
 * Any outcome but an accepted one counts as no pictures.
 */
async function postPictures(): Promise<string[]> {
  const outcome = await fetchPostReply(POST_ID, readPictures, { showWarning: false });
  return outcome.kind === 'accepted' ? outcome.value : [];
}

/**
 * Test-only: one picture from a file input travels the upload road (credentials, signed PUT,
 * storage callback) onto post 1, whose pictures are then shown as the server has them.
 */
export function UploadDevPage() {
  const insets = useSafeAreaInsets();
  const [pictures, setPictures] = useState<string[]>([]);
  const [phase, setPhase] = useState<Phase>('idle');
  const [percent, setPercent] = useState(0);
  // Keyed by the picture's index in the grid. Each onLoad merges its mark into the latest state,
  // so pictures that finish close together keep each other's marks.
  const [loaded, setLoaded] = useState<Record<number, boolean>>({});
  const isMounted = useRef(true);

  const reload = useCallback(async () => {
    const next = await postPictures();
    if (isMounted.current) setPictures(next);
    return next;
  }, []);

  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup leaves it false and React may run an
    // effect's cleanup and setup again on the same component, as Strict Mode does in development.
    isMounted.current = true;
    void reload();
    return () => {
      isMounted.current = false;
    };
  }, [reload]);

  const upload = async (uri: string) => {
    setPhase('uploading');
    setPercent(0);
    try {
      // Asked of the server anew instead of taken from the `pictures` state. The count serves as
      // the next zero-based position: with three pictures there, the new one gets 3.
      const position = (await postPictures()).length;
      prepareStorageClient();
      await uploadWithStorageCallback(
        uri,
        postPictureKey(POST_ID, position),
        storageCallbackUrl(POST_PICTURE_CALLBACK),
        postCallbackBody,
        (sent, total) => {
          // A total of 0 would make the division give NaN or Infinity. Otherwise 1 of 3 bytes
          // shows as 33.
          if (isMounted.current && total > 0) setPercent(Math.round((sent / total) * 100));
        },
      );
      if (!isMounted.current) return;
      // Shown before the pictures are read again. The reload is still inside the try, so if it
      // rejects, the phase turns from done to failed.
      setPhase('done');
      await reload();
    } catch {
      if (isMounted.current) setPhase('failed');
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="dev.upload">
      <View style={styles.bar}>
        <PlaceholderButton label="返回" onPress={() => pop()} testID="dev.upload.back" />
        <PickFileInput onPicked={(uri) => void upload(uri)} testID="dev.upload.file" />
      </View>
      <Text testID="dev.upload.status">{PHASE_TEXT[phase]}</Text>
      <Text testID="dev.upload.progress">{`${percent}%`}</Text>
      <Text testID="dev.upload.count">{String(pictures.length)}</Text>
      <View style={styles.grid}>
        {pictures.map((uri, index) => (
          <View key={`${index}:${uri}`} style={styles.cell}>
            <NetImage
              uri={uri}
              width={96}
              height={96}
              testID={`dev.upload.picture.${index}`}
              onLoad={() => setLoaded((marks) => ({ ...marks, [index]: true }))}
            />
            <Text numberOfLines={1} style={styles.url} testID={`dev.upload.picture.${index}.url`}>
              {uri}
            </Text>
            {loaded[index] ? (
              <Text testID={`dev.upload.picture.${index}.loaded`}>已显示</Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The launcher of the bench, for the stand-in root's list. */
export const uploadDevLauncher = {
  key: 'upload',
  label: '上传图片到晒晒 1',
  open: () => pushRoute(new SlideGalleryRoute(<UploadDevPage />)),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  cell: { width: 96 },
  url: { fontSize: 10 },
});
