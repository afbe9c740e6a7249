import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import { useModelsWithoutListening } from '@/app/modelContext';
import { closeContext, usePageContext } from '@/app/NavigatorHost';
import { useMemberCopy, type MemberRecords } from '@/app/useMemberCopy';
import { useSubscribed } from '@/app/useSubscribed';
import { isKnownId } from '@/contract/values';
import { getSelfInfo } from '@/services/account';
import { dictionaryStore } from '@/services/dictionary';
import { getPreferences, PREF_CITY_OF_CANGLING } from '@/services/preferences';
import { getChineseEthnic, getCities } from '@/services/profileOptions';
import { settings } from '@/config/settings';
import { showConfirmDialog } from '@/widgets/dialogs';
import type { PhotoEntry } from '@/widgets/photoEntry';
import { showPhotoSourceSheet } from '@/widgets/photoSourceSheet';
import { showApiError } from '@/widgets/toast';
import { usePageAlive } from '@/widgets/usePageAlive';
import { homeAreaOf } from '../profileInput';
import { firstFill, pickedRangeText, typedWeight, type FilledProfile, type ProfileForm } from './profileForm';
import {
  pickBirthday,
  pickEthnic,
  pickGender,
  pickHeight,
  pickHometown,
  pickMateAge,
  pickMateConstellation,
  pickMateHeight,
  pickMateHome,
  pickOwnArea,
  pickProfileOption,
} from './profilePickers';
import { optionListOfRow, type RowId, type TextBox } from './profileRows';
import { saveProfile } from './saveProfile';

export interface EditorState extends FilledProfile {
  /** The texts a choice or the typing wrote into a row, over the row's first text. */
  texts: Partial<Record<RowId, string>>;
}

/** The editor's state for a profile, once the profile names its account. */
function filledFrom({ profileInfo: profile }: MemberRecords): EditorState | null {
  return isKnownId(profile.account_id) ? { ...firstFill(profile, settings.defaultAvatarUrl), texts: {} } : null;
}

/**
 * On opening: the ethnic groups for their picker, and the home province's
 * cities once per phone (the preference only says that they were fetched).
 * Both fail silently: the picker is then empty, and the next opening asks again.
 */
async function loadCitiesAndEthnics(onEthnics: (groups: string[]) => void): Promise<void> {
  void getChineseEthnic().then((reply) => {
    if (reply.value) onEthnics(reply.value);
  });
  const prefs = await getPreferences();
  const cached = (await prefs.getString(PREF_CITY_OF_CANGLING)) ?? '[]';
  if (cached.length >= 5) return;
  const cities = await getCities(settings.homeProvinceCode);
  if (cities.value) await prefs.setString(PREF_CITY_OF_CANGLING, JSON.stringify(cities.value));
}

/** The notice of a row the real-person check has locked: bold "提示" over the message, with "确定" only. */
function showLockedNotice(context: ReturnType<typeof usePageContext>, message: string): void {
  void showConfirmDialog(context, {
    content: (
      <div className="app-dialog-message profile-locked-notice">
        <strong>提示</strong>
        <div>{message}</div>
      </div>
    ),
    showCancel: false,
    onConfirm: (dialog) => closeContext(dialog),
  });
}

const LOCKED: Partial<Record<RowId, string>> = {
  gender: '您已通过真人认证，性别不可修改',
  birthday: '您已通过真人认证，生日不可修改',
};

/**
 * The data flow of the profile editor. The form is filled once, from a
 * profile that names its account: the app-wide one, or, while that is not
 * known, the one the editor loads itself. Nothing is sent before "保存".
 */
export function useProfileEditor() {
  const context = usePageContext();
  const { accountInfo } = useModelsWithoutListening();
  const isAlive = usePageAlive();
  // A profile that becomes known later fills the form, once; later changes leave it alone.
  const [state, setState] = useMemberCopy(filledFrom);
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [ethnics, setEthnics] = useState<readonly string[]>([]);
  const saving = useRef(false);
  // Option labels follow the dictionary, which may come after the page.
  const dictionary = dictionaryStore();
  useSubscribed(dictionary, () => dictionary.version);

  useEffect(() => {
    void loadCitiesAndEthnics((groups) => {
      if (isAlive()) setEthnics(groups);
    }).catch(() => undefined);
  }, [isAlive]);

  useEffect(() => {
    if (isKnownId(accountInfo.profileInfo.account_id)) return;
    void getSelfInfo().then((reply) => {
      if (!isAlive()) return;
      if (reply.value && isKnownId(reply.value.account_id)) {
        accountInfo.setProfileInfo(reply.value);
      } else {
        setLoadFailed(true);
        showApiError(reply);
      }
    });
  }, [accountInfo, attempt, isAlive]);

  const retry = () => {
    setLoadFailed(false);
    setAttempt((count) => count + 1);
  };

  const update = useCallback((change: (current: EditorState) => EditorState) => setState((current) => (current ? change(current) : current)), [setState]);

  /** Writes values into the form and, when given, the row's new text. */
  const write = useCallback(
    (values: ProfileForm, id?: RowId, text?: string) =>
      update((current) => ({ ...current, form: { ...current.form, ...values }, texts: id ? { ...current.texts, [id]: text } : current.texts })),
    [update],
  );

  // The row handlers stay the same from render to render (so unchanged rows are not drawn again), and read the latest state.
  const latest = useRef({ state, ethnics });
  useLayoutEffect(() => {
    latest.current = { state, ethnics };
  });

  const typeInto = useCallback(
    (id: RowId, text: string) => write({ [id]: id === 'weight' ? typedWeight(text) : text }, id, text),
    [write],
  );
  const typeBox = useCallback((key: TextBox['key'], text: string) => write({ [key]: text }), [write]);

  const open = useCallback(
    (id: RowId) => {
      const current = latest.current.state;
      if (!current) return;
      const locked = LOCKED[id];
      if (locked && current.form.real_check_status === 'INFO_CHECK_PASS') {
        showLockedNotice(context, locked);
        return;
      }
      switch (id) {
        case 'gender':
          return void pickGender(context, (gender, text) => write({ gender }, id, text));
        case 'birthday':
          return void pickBirthday(context, (day) => write({ birthday: day }, id, day));
        case 'height':
          return void pickHeight(context, (height) => write({ height }, id, `${height}cm`));
        case 'area':
          return void pickOwnArea(context, (province, city, county) => write(homeAreaOf(province, city, county), id, city.title + county.title));
        case 'ethnic':
          return void pickEthnic(context, latest.current.ethnics, (ethnic) => write({ ethnic }, id, ethnic));
        case 'hometown':
          return void pickHometown(context, (hometown) => write({ hometown }, id, hometown));
        case 'mate_home':
          return void pickMateHome(context, (home) => write({ mate_home: home }, id, home));
        case 'mate_constellation':
          return void pickMateConstellation(context, (sign) => write({ mate_constellation: sign }, id, sign));
        case 'mate_age':
          return void pickMateAge(context, (low, high) => write({ mate_age_min: low, mate_age_max: high }, id, pickedRangeText(low, high, '岁')));
        case 'mate_height':
          return void pickMateHeight(context, (low, high) => write({ mate_height_min: low, mate_height_max: high }, id, pickedRangeText(low, high, 'cm')));
      }
      const list = optionListOfRow(id);
      if (list) void pickProfileOption(context, list, (entry) => write({ [list.key]: entry.key }, id, entry.val));
    },
    [context, write],
  );

  const setHead = (head: PhotoEntry) => update((current) => ({ ...current, head }));
  /** Appends a photo (index -1) or puts it in the place of the one at the index. */
  const putLifePhoto = useCallback(
    (photo: PhotoEntry, index = -1) =>
      update((current) => ({
        ...current,
        lifePhotos: index < 0 ? [...current.lifePhotos, photo] : current.lifePhotos.map((old, i) => (i === index ? photo : old)),
      })),
    [update],
  );

  const openHead = () => void showPhotoSourceSheet(context, { facing: 'rear', label: '头像', onPicked: setHead });
  const addLifePhoto = () => void showPhotoSourceSheet(context, { facing: 'rear', label: '上传照片', onPicked: (file) => putLifePhoto(file) });
  const openLifePhoto = useCallback(
    (index: number) =>
      void showPhotoSourceSheet(context, {
        facing: 'rear',
        label: `照片${index + 1}`,
        albumLabel: '从相册选取头像',
        onPicked: (file) => putLifePhoto(file, index),
        more: [
          {
            key: 'remove',
            label: '删除本张图片',
            icon: <DeleteOutline />,
            onChoose: () => update((current) => ({ ...current, lifePhotos: current.lifePhotos.filter((_, i) => i !== index) })),
          },
        ],
      }),
    [context, putLifePhoto, update],
  );

  /** "保存": nothing before the form is filled from a known profile, nothing a second time while a save runs. */
  const save = async () => {
    if (!state || saving.current) return;
    saving.current = true;
    try {
      await saveProfile(context, {
        form: state.form,
        head: state.head,
        lifePhotos: state.lifePhotos,
        accountInfo,
        isAlive,
        onHeadUploaded: setHead,
        onLifeUploaded: (index, address) => putLifePhoto(address, index),
      });
    } finally {
      saving.current = false;
    }
  };

  return {
    state,
    loadFailed,
    retry,
    typeInto,
    typeBox,
    open,
    openHead,
    addLifePhoto,
    openLifePhoto,
    save,
  };
}
