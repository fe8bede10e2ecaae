import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/navigation/navigation';
import {
  PageRouteArguments,
  ROUTE_ARGUMENT_FIELDS,
  useRouteArguments,
  type PageRouteArgumentFields,
} from '@/navigation/routeArguments';
import { palette } from '@/palette';

/**
 * The test id of a route's page: its name without the leading slash, "/" turned to ".", and
 * "root" for "/" ("/activity/details" → "page.activity.details").
 */
export function pageTestID(name: string): string {
  const slug = name.replace(/^\//, '').replace(/\//g, '.');
  return `page.${slug === '' ? 'root' : slug}`;
}

type Field = keyof PageRouteArgumentFields;

function describeValue(field: Field, args: PageRouteArguments): string {
  switch (field) {
    case 'user':
      return `#${args.user.id} ${args.user.name}`.trim();
    case 'commentTarget': {
      const { targetId, model } = args.commentTarget;
      return `${model} #${targetId}`.trim();
    }
    case 'place': {
      const { addressLine, addressParts, latLng } = args.place;
      const where = latLng ? `(${latLng.latitude}, ${latLng.longitude})` : '';
      return [addressLine, addressParts.join(' '), where].filter((part) => part !== '').join(' ');
    }
    default:
      return String(args[field]);
  }
}

function differs(field: Field, args: PageRouteArguments, blank: PageRouteArguments): boolean {
  return describeValue(field, args) !== describeValue(field, blank);
}

/** The fields a page was opened with that differ from the defaults, as "field: value" lines. */
export function describeArguments(args: PageRouteArguments): { field: Field; text: string }[] {
  const blank = new PageRouteArguments();
  return ROUTE_ARGUMENT_FIELDS.filter((field) => differs(field, args, blank)).map((field) => ({
    field,
    text: `${field}: ${describeValue(field, args)}`,
  }));
}

/**
 * The result typed into the page: JSON when it reads as JSON (200, true, {"id": 3}), else the
 * text itself; nothing when the field is empty.
 */
export function readTypedResult(typed: string): unknown {
  if (typed.trim() === '') return undefined;
  try {
    return JSON.parse(typed) as unknown;
  } catch {
    return typed;
  }
}

/** A plain grey button of the stand-in pages. */
export function PlaceholderButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Stands in for a page that is still to be built: shows its route name and the arguments it
 * was opened with, and closes with or without a result, so that the roads through it work.
 */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  const args = useRouteArguments();
  const [typed, setTyped] = useState('');
  const insets = useSafeAreaInsets();
  const lines = describeArguments(args);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={pageTestID(name)}>
      <ScrollView contentContainerStyle={styles.content} testID={`placeholder.${name}`}>
        <Text style={styles.name} testID="placeholder.name">
          {name}
        </Text>
        <Text style={styles.note}>页面建设中</Text>
        <View testID="placeholder.args">
          {lines.length === 0 ? (
            <Text style={styles.arg}>无参数</Text>
          ) : (
            lines.map(({ field, text }) => (
              <Text key={field} style={styles.arg} testID={`placeholder.arg.${field}`}>
                {text}
              </Text>
            ))
          )}
        </View>
        {children}
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder="返回值"
          style={styles.input}
          autoCapitalize="none"
          testID="placeholder.result"
        />
        <View style={styles.row}>
          <PlaceholderButton label="返回" onPress={() => pop()} testID="placeholder.back" />
          <PlaceholderButton
            label="返回结果"
            onPress={() => pop(readTypedResult(typed))}
            testID="placeholder.close"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** A page of the route table (made without props) that stands in for the page of `name`. */
export function placeholderPage(name: string): ComponentType {
  function Placeholder() {
    return <PlaceholderPage name={name} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 24, gap: 12 },
  name: { fontSize: 18, color: palette.black87, fontWeight: '600' },
  note: { fontSize: 14, color: palette.grey },
  arg: { fontSize: 14, color: palette.black70 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
  },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: palette.systemGrey5,
  },
  buttonText: { fontSize: 14, color: palette.black87 },
});
