// One document picture of a verification form: the camera or the album, the compressed upload
// with text recognition, the picture shown with its delete mark, and the reading kept under the
// slot's memory key until the form is sent.
import { ref, type Ref } from 'vue';
import { showToast } from 'vant';
import { captureImage, fileUrl, pickImages } from '@/platform';
import { readMemory, writeMemory, type MemoryKey } from '@/common';
import { ocrUploadTarget, slotUpload, uploadFailureText } from '@/common/upload';
import { ZhuceKey, type OcrResult } from '@/common/ids/zhuce';

/** Identity pictures are compressed below this. */
export const IDENTITY_TARGET = 1_572_864;
export const PICTURE_SOURCES = ['拍照', '从手机相册选择'] as const;

export type SlotKind = 'face' | 'back' | 'licence';

const SLOT_DATA: Record<SlotKind, Record<string, unknown>> = {
  face: { recyclerType: 1, side: 'face' },
  back: { recyclerType: 1, side: 'back' },
  licence: { recyclerType: 2 },
};

const SLOT_KEY: Record<SlotKind, MemoryKey<OcrResult>> = { face: ZhuceKey.touxiang, back: ZhuceKey.guohui, licence: ZhuceKey.yingye };

/** The recognised values that fill a slot's fields. */
const SLOT_READS: Record<SlotKind, { vo: 'idCardVO' | 'businessLicenseVO'; fields: readonly string[] }> = {
  face: { vo: 'idCardVO', fields: ['name', 'num'] },
  back: { vo: 'idCardVO', fields: ['start_date', 'end_date'] },
  licence: { vo: 'businessLicenseVO', fields: ['reg_num', 'name', 'address', 'person', 'capitalNum', 'establish_date', 'valid_period'] },
};

export const UPLOADED_TEXT = '上传成功';
export const NOTHING_READ_TEXT = '图片已上传，未识别出信息，请手动填写';

/** Whether the recognition read any value of the slot's fields from the picture. */
export function readAnything(kind: SlotKind, result: OcrResult): boolean {
  const { vo, fields } = SLOT_READS[kind];
  const read = result?.mdata?.[vo] as Record<string, unknown> | undefined;
  return !!read && fields.some((f) => read[f] !== undefined && read[f] !== null && String(read[f]).trim() !== '');
}

export interface DocumentSlot {
  kind: SlotKind;
  /** The address of the picture shown, or '' while the placeholder shows. */
  shown: Ref<string>;
  /** True while the latest pick is on its way (a new pick replaces it). */
  uploading: Readonly<Ref<boolean>>;
  /** The action sheet's choice: "拍照" or "从手机相册选择". */
  choose(source: string): Promise<void>;
  /** Shows a stored picture (the update's last filing). */
  showStored(url: string): void;
  remove(): void;
  reading(): OcrResult;
}

/** The `data` field of a slot's upload, as the mall reads it. */
export function slotData(kind: SlotKind): Record<string, unknown> {
  return SLOT_DATA[kind];
}

/**
 * A slot of a form. `filled` runs after a successful upload (the reading is stored by then);
 * `removed` after the delete mark.
 */
export function useDocumentSlot(kind: SlotKind, hooks: { filled: (r: OcrResult) => void; removed: () => void }): DocumentSlot {
  const shown = ref('');
  const key = SLOT_KEY[kind];
  const place = slotUpload();

  function upload(path: string): void {
    place.upload(
      IDENTITY_TARGET,
      path,
      ocrUploadTarget(SLOT_DATA[kind], readMemory(ZhuceKey.verifyTicket, '')),
      (result) => {
        writeMemory(key, result);
        shown.value = fileUrl(path);
        hooks.filled(result);
        // A picture kept with nothing read leaves the fields to be typed: say so.
        showToast(readAnything(kind, result) ? UPLOADED_TEXT : NOTHING_READ_TEXT);
      },
      (status, refusal) => void showToast(uploadFailureText(status, refusal)),
    );
  }

  async function choose(source: string): Promise<void> {
    if (source === PICTURE_SOURCES[0]) {
      const path = await captureImage();
      if (path) upload(path);
    } else if (source === PICTURE_SOURCES[1]) {
      const [path] = await pickImages(1);
      if (path) upload(path);
    }
  }

  return {
    kind,
    shown,
    uploading: place.uploading,
    choose,
    showStored(url: string) {
      shown.value = url;
    },
    remove() {
      place.drop();
      shown.value = '';
      writeMemory(key, null);
      hooks.removed();
    },
    reading: () => readMemory(key, null),
  };
}
