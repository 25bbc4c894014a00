import type { JsonObject } from '../../global/http/json_reader';
import { RecordReader } from './record_reader';
import { toIsoString, type DateTimeValue } from '../../platform/date_time';
import { runningOn } from '../../platform/device_platform';

/** The JSON form of a value as a text: a missing value or null reads as "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An Android emulator reaches its host's loopback under 10.0.2.2; a browser uses the address as written. */
export function rewriteLoopback(url: string, platform = runningOn()): string {
  return platform === 'android' ? url.replaceAll('127.0.0.1', '10.0.2.2') : url;
}

/** One stored file attached to the programme or a session. */
export class Media {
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
    return Media.read(RecordReader.of(json, 'Media'));
  }

  static read(v: RecordReader): Media {
    return new Media(
      v.int('id'),
      v.text('model_type'),
      v.int('model_id'),
      v.text('uuid'),
      v.text('collection_name'),
      v.text('name'),
      v.text('file_name'),
      v.text('mime_type'),
      v.text('disk'),
      v.text('conversions_disk'),
      v.int('size'),
      v.jsonList('manipulations'),
      v.jsonList('custom_properties'),
      v.jsonList('generated_conversions'),
      v.jsonList('responsive_images'),
      v.int('order_column'),
      v.dateTime('created_at'),
      v.dateTime('updated_at'),
      rewriteLoopback(textForm(v.raw('original_url'))),
      v.text('preview_url'),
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
