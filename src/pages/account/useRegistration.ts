import { useRef, useState } from 'react';
import { useBackInterceptor, usePageContext } from '@/app/NavigatorHost';
import { useModelsWithoutListening } from '@/app/modelContext';
import { isAndroid } from '@/platform/device';
import { dictionaryGroup } from '@/services/dictionary';
import { moveAppToBack } from '@/services/nativeChannel';
import { showAreaPicker } from '@/widgets/AreaPickerSheet';
import { showChoiceSheet } from '@/widgets/choiceSheet';
import { showMessageDialog } from '@/widgets/dialogs';
import { showPhotoSourceSheet } from '@/widgets/photoSourceSheet';
import { showToast } from '@/widgets/toast';
import { homeAreaOf } from './profileInput';
import { emptyRegistrationForm, LAST_STEP, stepRefusal, type RegistrationForm } from './registration/registrationForm';
import { submitRegistration } from './registration/submitRegistration';

/** The texts the fields show; the form holds what is sent. */
interface FieldTexts {
  area: string;
  nickname: string;
  height: string;
  weight: string;
  education: string;
}

/**
 * The registration wizard's data flow: the step, the form that is sent and the
 * texts the fields show, the pickers, the back key's rule and the one submit.
 */
export function useRegistration() {
  const context = usePageContext();
  const { accountInfo } = useModelsWithoutListening();
  const [step, setStep] = useState(0);
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  const [texts, setTexts] = useState<FieldTexts>({ area: '', nickname: '', height: '', weight: '', education: '' });
  const [avatar, setAvatar] = useState<File | null>(null);
  // A second tap while a submit runs must not upload and save twice.
  const submitting = useRef(false);

  const setValue = (key: keyof RegistrationForm, value: string) => setForm((old) => ({ ...old, [key]: value }));
  const setText = (key: keyof FieldTexts, value: string) => setTexts((old) => ({ ...old, [key]: value }));

  const typed = (key: 'nickname' | 'height' | 'weight') => (text: string) => {
    setText(key, text);
    setValue(key, text.trim());
  };

  const goBack = () => {
    if (step === 0) return;
    setStep(step - 1);
  };
  // The phone's back key steps back as the icon does, instead of leaving the wizard. On the
  // first step it never leaves either: a signed-in member has nothing to go back to (the guest
  // entry is for visitors), so Android sends the app to the background, as the home tabs do.
  useBackInterceptor(() => {
    if (step === 0) {
      if (isAndroid()) void moveAppToBack().catch((error: unknown) => console.log(error));
      return true;
    }
    goBack();
    return true;
  });

  const pickArea = () => {
    void showAreaPicker(context, {
      title: '请选择工作生活地',
      showProvinces: false,
      onConfirm: (province, city, county) => {
        setForm((old) => ({ ...old, ...homeAreaOf(province, city, county) }));
        setText('area', `${city.title} ${county.title}`);
      },
    });
  };

  const pickEducation = () => {
    void showChoiceSheet(
      context,
      '学历',
      dictionaryGroup('INFO_EDUCATION').map((entry) => ({
        key: entry.key,
        label: entry.val,
        onChoose: () => {
          setValue('education', entry.key);
          setText('education', entry.val);
        },
      })),
    );
  };

  // The head photo is of the member, so the camera faces them.
  const pickPhoto = () => void showPhotoSourceSheet(context, { facing: 'front', label: '选择头像', onPicked: setAvatar });

  const submit = async () => {
    if (!avatar) {
      void showMessageDialog(context, '请选择头像');
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    try {
      await submitRegistration(context, {
        accountId: accountInfo.accountRecord.account_id,
        avatar,
        form,
        onUploaded: (headPhoto) => setValue('head_photo', headPhoto),
      });
    } finally {
      submitting.current = false;
    }
  };

  const next = () => {
    if (step === LAST_STEP) {
      void submit();
      return;
    }
    const refusal = stepRefusal(step, form);
    if (refusal) {
      showToast(refusal);
      return;
    }
    setStep(step + 1);
  };

  return { step, form, texts, avatar, typed, setValue, goBack, next, pickArea, pickEducation, pickPhoto };
}
