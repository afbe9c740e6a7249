import { useEffect, useState } from 'react';
import { useModelsWithoutListening } from '@/app/modelContext';
import { pushPage, usePageContext } from '@/app/NavigatorHost';
import { useMemberCopy } from '@/app/useMemberCopy';
import type { ProfileInfo } from '@/contract/records';
import { isKnownId } from '@/contract/values';
import { dictionaryGroup, dictionaryLabel } from '@/services/dictionary';
import { isSameStoredObject } from '@/services/images';
import { showAreaPicker } from '@/widgets/AreaPickerSheet';
import { showOptionSheet } from '@/widgets/optionSheet';
import type { PhotoEntry } from '@/widgets/photoEntry';
import { showPhotoSourceSheet } from '@/widgets/photoSourceSheet';
import { showToast } from '@/widgets/toast';
import type { CarBrandChoice } from './carBrands';
import { documentForm, type DocumentKindName, type FormField } from './documentForms';
import { submitVerificationForm } from './submitVerificationForm';

/**
 * A photo of the list. Document pictures are served only under a signature
 * that runs out, so what is handed in and what is drawn may differ: the
 * address handed in stays as it was, while its tile follows the signed
 * address the service gives for the same object.
 */
export interface FormPhoto {
  /** What a hand-in sends: a picked file until it is uploaded, then its address. */
  entry: PhotoEntry;
  /** What the tile draws: a signed address of the object, or the picked file itself. */
  shown: PhotoEntry;
}

interface FormState {
  accountId: number;
  /** The values handed in, by key: typed values trimmed, picked ones as their codes or names. */
  fields: Record<string, string>;
  /** What each box shows: a typed text as typed, a code by its label. */
  boxes: Record<string, string>;
  photos: FormPhoto[];
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const addressesIn = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);

/** The list with each handed-in address drawn from the profile's signed address of the same object, where it has one. */
function signedFrom(photos: readonly FormPhoto[], profileImages: unknown): FormPhoto[] {
  const signed = addressesIn(profileImages);
  return photos.map((photo) => {
    const { entry } = photo;
    const match = typeof entry === 'string' ? signed.find((address) => isSameStoredObject(address, entry)) : undefined;
    return match === undefined ? photo : { ...photo, shown: match };
  });
}

/** The picker page, fetched with the car form so that a tap on "车辆品牌" opens it at once. */
const loadPicker = () => import('./CarBrandPickerPage');

/**
 * The form as the profile holds the kind: its values, the labels of its
 * codes, and a copy of its photo list (the form's photos are its own until
 * handed in). Null while the profile names no account yet.
 */
function filledFrom(profile: ProfileInfo, fields: readonly FormField[], imagesKey: string): FormState | null {
  if (!isKnownId(profile.account_id)) return null;
  const values = Object.fromEntries(fields.map((field) => [field.key, textOf(profile[field.key])]));
  const boxes = Object.fromEntries(
    fields.map((field) => [field.key, field.box.type === 'option' ? (dictionaryLabel(values[field.key]) ?? '') : values[field.key]]),
  );
  const photos = addressesIn(profile[imagesKey]).map((address) => ({ entry: address, shown: address }));
  return { accountId: profile.account_id, fields: values, boxes, photos };
}

const emptyState = (fields: readonly FormField[]): FormState => ({
  accountId: -1,
  fields: Object.fromEntries(fields.map((field) => [field.key, ''])),
  boxes: Object.fromEntries(fields.map((field) => [field.key, ''])),
  photos: [],
});

/** The data flow of a document form: filled once from the profile, edited by its boxes and sheets, handed in as a whole. */
export function useVerificationForm(name: DocumentKindName) {
  const context = usePageContext();
  const { accountInfo } = useModelsWithoutListening();
  const [form] = useState(() => documentForm(name));
  // A profile that arrives after the page opened fills it, once; later changes leave the form's values alone.
  const [state, setState] = useMemberCopy(({ profileInfo }) => filledFrom(profileInfo, form.fields, form.kind.imagesKey) ?? emptyState(form.fields));

  useEffect(() => {
    if (name === 'car') void loadPicker();
  }, [name]);

  const setField = (key: string, value: string, box: string) =>
    setState((current) => ({ ...current, fields: { ...current.fields, [key]: value }, boxes: { ...current.boxes, [key]: box } }));

  const typeInto = (key: string, typed: string) => setField(key, typed.trim(), typed);

  async function openCarBrandPicker(field: FormField) {
    const { CarBrandPickerPage } = await loadPicker();
    const choice = await pushPage<CarBrandChoice>(context.navigator, CarBrandPickerPage, { brandName: state.fields[field.key] });
    if (choice) setField(field.key, choice.name, choice.name);
  }

  function openField(field: FormField) {
    const { box } = field;
    if (box.type === 'carBrand') void openCarBrandPicker(field);
    if (box.type === 'housePlace') {
      void showAreaPicker(context, {
        title: box.pickerTitle,
        showProvinces: true,
        onConfirm: (province, city, county) => {
          const place = province.title + city.title + county.title;
          setField(field.key, place, place);
        },
      });
    }
    if (box.type === 'option') {
      void showOptionSheet(context, {
        title: box.sheetTitle,
        options: dictionaryGroup(box.group).map((entry) => ({ key: entry.key, label: entry.val })),
        onChoose: (option) => setField(field.key, option.key, option.label),
      });
    }
  }

  /** Appends a picked photo (index -1) or takes the place of the one at the index. */
  const putPhoto = (file: PhotoEntry, index = -1) =>
    setState((current) => {
      const photo = { entry: file, shown: file };
      return { ...current, photos: index < 0 ? [...current.photos, photo] : current.photos.map((old, i) => (i === index ? photo : old)) };
    });

  /** An uploaded photo is handed in by its address from now on; its tile keeps the picture until a signed address comes. */
  const uploaded = (index: number, address: string) =>
    setState((current) => ({ ...current, photos: current.photos.map((old, i) => (i === index ? { ...old, entry: address } : old)) }));

  /** Documents are photographed with the rear camera. */
  const addPhoto = () => void showPhotoSourceSheet(context, { facing: 'rear', label: '上传照片', onPicked: (file) => putPhoto(file) });

  const openPhoto = (index: number) =>
    void showPhotoSourceSheet(context, {
      facing: 'rear',
      label: '照片',
      albumLabel: '从相册选取头像',
      onPicked: (file) => putPhoto(file, index),
      more: [
        {
          key: 'remove',
          label: '删除本张图片',
          onChoose: () => setState((current) => ({ ...current, photos: current.photos.filter((_, i) => i !== index) })),
        },
      ],
    });

  /** The first check that fails shows its message; when all pass, the form is handed in. */
  function validateVerificationForm() {
    const missing = form.fields.find((field) => state.fields[field.key] === '');
    if (missing) {
      showToast(missing.missing);
      return;
    }
    if (state.photos.length === 0) {
      showToast(form.kind.imagesMissing);
      return;
    }
    void submitVerificationForm(context, {
      form,
      accountId: state.accountId,
      fields: state.fields,
      photos: state.photos.map((photo) => photo.entry),
      accountInfo,
      onUploaded: uploaded,
    }).then((profile) => {
      if (profile) setState((current) => ({ ...current, photos: signedFrom(current.photos, profile[form.kind.imagesKey]) }));
    });
  }

  return { form, state, typeInto, openField, addPhoto, openPhoto, validateVerificationForm };
}
