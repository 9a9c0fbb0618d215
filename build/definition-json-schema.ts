import { toJsonSchema } from '@valibot/to-json-schema';
import {
  adSlot,
  appBarStyle,
  appDefinition,
  codePointBound,
  contentItem,
  gridTile,
  groupEntry,
  iconRef,
  iconStyle,
  insets,
  screenDefinition,
  shapeSpec,
  textDocument,
  textStyleSpec,
  track,
} from '../src/app/definition/schema';

// Records that stand in many places are written once, under the names the messages use.
const definitions = {
  ScreenDefinition: screenDefinition,
  ContentItem: contentItem,
  Track: track,
  AppBarStyle: appBarStyle,
  IconStyle: iconStyle,
  TextStyleSpec: textStyleSpec,
  Insets: insets,
  ShapeSpec: shapeSpec,
  IconRef: iconRef,
  GridTile: gridTile,
  GroupEntry: groupEntry,
  TextDocument: textDocument,
  AdSlot: adSlot,
};

/** Where the published schema lives, beside the demo definition that refers to it. */
export const SCHEMA_FILE = 'definition/app.schema.json';

/**
 * The JSON Schema of an App definition, made from the checker's own schema so that editors
 * complete and validate what the build will accept. Rules JSON Schema cannot say (routes that
 * must exist, assets on disk, Base64 documents, finite numbers) stay with the checker.
 */
export function definitionJsonSchema(): object {
  const schema = toJsonSchema(appDefinition, {
    target: 'draft-07',
    definitions,
    overrideAction: ({ valibotAction, jsonSchema }) => {
      if (valibotAction.type === 'check') {
        // Bounds of texts count code points, as `maxLength` does; other checks written as code
        // have no JSON Schema form.
        const max = codePointBound('requirement' in valibotAction && valibotAction.requirement);
        return max === undefined ? jsonSchema : { ...jsonSchema, maxLength: max };
      }
      // JSON has no infinite numbers anyway.
      return valibotAction.type === 'finite' ? jsonSchema : undefined;
    },
  });
  const { $schema, ...rest } = schema;
  return {
    $schema,
    $id: 'app.schema.json',
    title: 'App definition',
    description:
      'One app made from the playlist app template. Checked at build time by `npm run check-definition`.',
    ...rest,
  };
}

/** The schema file's text: two-space JSON with a final newline, as the formatter writes it. */
export const definitionJsonSchemaText = () =>
  `${JSON.stringify(definitionJsonSchema(), null, 2)}\n`;
