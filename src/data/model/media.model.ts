/*
 * Validates a stored file's JSON against a schema, maps it to a Media and writes it back under the
 * same keys. The schema settles types first, so the mapping can copy values without checks. The
 * original address is the exception: it is accepted in any form, turned into text and, on Android,
 * redirected to the emulator's host.
 */
import { z } from 'zod/mini';
import { dateTime, int, readJson, type JsonObject } from '../../global/http/json_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';
import { runningOn } from '../../platform/device_platform';

/** The JSON form of a value as a text: a missing value or null reads as "null". */
function textForm(value: unknown): string {
  // Needed for undefined, which String would turn into "undefined".
  if (value === undefined || value === null) return 'null';
  // String would reduce an object to "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An Android emulator reaches its host's loopback under 10.0.2.2; a browser uses the address as written. */
export function rewriteLoopback(url: string, platform = runningOn()): string {
  return platform === 'android' ? url.replaceAll('127.0.0.1', '10.0.2.2') : url;
}

// Free-form lists: held as the decoded JSON values, written back as they came.
const jsonList = z.array(z.unknown());

/**
 * Keys are required unless marked optional, and only original_url is: it may be absent or hold any
 * value, since textForm deals with it later. Keys not named here are dropped by z.object and do
 * not reappear in toJson.
 */
export const mediaSchema = z.object({
  id: int,
  model_type: z.string(),
  model_id: int,
  uuid: z.string(),
  collection_name: z.string(),
  name: z.string(),
  file_name: z.string(),
  mime_type: z.string(),
  disk: z.string(),
  conversions_disk: z.string(),
  size: int,
  manipulations: jsonList,
  custom_properties: jsonList,
  generated_conversions: jsonList,
  responsive_images: jsonList,
  order_column: int,
  created_at: dateTime,
  updated_at: dateTime,
  original_url: z.optional(z.unknown()),
  preview_url: z.string(),
});

/**
 * The output type describes values after parsing, so the two dates have the type dateTime yields
 * and not that of the raw JSON.
 */
export type MediaJson = z.output<typeof mediaSchema>;

/** One stored file attached to the programme or a session. */
export class Media {
  /**
   * Many neighbouring parameters are strings, so the compiler would not notice two swapped
   * arguments; keep this order and fromParsed in step.
   */
  constructor(
    readonly id: number,
    readonly modelType: string,
    readonly modelId: number,
    readonly uuid: string,
    readonly collectionName: string,
    readonly name: string,
    readonly fileName: string,
    readonly mimeType: string,
    readonly disk: string,
    readonly conversionsDisk: string,
    readonly size: number,
    readonly manipulations: readonly unknown[],
    readonly customProperties: readonly unknown[],
    readonly generatedConversions: readonly unknown[],
    readonly responsiveImages: readonly unknown[],
    readonly orderColumn: number,
    readonly createdAt: DateTimeValue,
    readonly updatedAt: DateTimeValue,
    readonly originalUrl: string,
    readonly previewUrl: string,
  ) {}

  static fromJson(json: unknown): Media {
    return Media.fromParsed(readJson(mediaSchema, json, 'Media'));
  }

  /**
   * Checks nothing itself and relies on mediaSchema having accepted the value. A caller that has
   * already parsed with that schema can come here directly and avoid a second pass.
   */
  static fromParsed(v: MediaJson): Media {
    return new Media(
      v.id,
      v.model_type,
      v.model_id,
      v.uuid,
      v.collection_name,
      v.name,
      v.file_name,
      v.mime_type,
      v.disk,
      v.conversions_disk,
      v.size,
      v.manipulations,
      v.custom_properties,
      v.generated_conversions,
      v.responsive_images,
      v.order_column,
      v.created_at,
      v.updated_at,
      rewriteLoopback(textForm(v.original_url)),
      v.preview_url,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      model_type: this.modelType,
      model_id: this.modelId,
      uuid: this.uuid,
      collection_name: this.collectionName,
      name: this.name,
      file_name: this.fileName,
      mime_type: this.mimeType,
      disk: this.disk,
      conversions_disk: this.conversionsDisk,
      size: this.size,
      manipulations: this.manipulations,
      custom_properties: this.customProperties,
      generated_conversions: this.generatedConversions,
      responsive_images: this.responsiveImages,
      order_column: this.orderColumn,
      created_at: toIsoString(this.createdAt),
      updated_at: toIsoString(this.updatedAt),
      original_url: this.originalUrl,
      preview_url: this.previewUrl,
    };
  }
}
