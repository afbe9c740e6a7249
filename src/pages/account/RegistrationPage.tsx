import './RegistrationPage.css';
import { LeftOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { useBackInterceptor, usePageContext } from '@/app/NavigatorHost';
import { useModelsWithoutListening } from '@/app/modelContext';
import { isAndroid } from '@/platform/device';
import { dictionaryGroup } from '@/services/dictionary';
import { moveAppToBack } from '@/services/nativeChannel';
import { showAreaPicker } from '@/widgets/AreaPickerSheet';
import { showChoiceSheet } from '@/widgets/choiceSheet';
import { showMessageDialog } from '@/widgets/dialogs';
import { showPhotoSourceSheet } from '@/widgets/photoSourceSheet';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { showToast } from '@/widgets/toast';
import { BasicsStep } from './registration/BasicsStep';
import { BodyStep } from './registration/BodyStep';
import { PhotoStep } from './registration/PhotoStep';
import { homeAreaOf } from './profileInput';
import { emptyRegistrationForm, LAST_STEP, stepRefusal, type RegistrationForm } from './registration/registrationForm';
import { submitRegistration } from './registration/submitRegistration';

const STEPS = [0, 1, 2];

/** The texts the fields show; the form holds what is sent. */
interface FieldTexts {
  area: string;
  nickname: string;
  height: string;
  weight: string;
  education: string;
}

function StepDots({ step }: { step: number }) {
  return (
    <ol className="reg-dots" aria-label="注册步骤">
      {STEPS.map((i) => (
        <li key={i} className={i === step ? 'reg-dot reg-dot-current' : 'reg-dot'} aria-current={i === step ? 'step' : undefined}>
          <span className="reg-dot-label">第{i + 1}步</span>
        </li>
      ))}
    </ol>
  );
}

function StepPage({ index, step, children }: { index: number; step: number; children: ReactNode }) {
  const away = index !== step;
  return (
    <section className="reg-step-page" aria-hidden={away || undefined} inert={away || undefined}>
      {children}
    </section>
  );
}

/**
 * The registration wizard: a signed-in member without a profile fills in the
 * minimum profile in three steps, picks a head photo, and enters the home tabs.
 */
export default function RegistrationPage() {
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

  return (
    <div className="page reg-page" data-step={step}>
      <header className="reg-header">
        <button
          type="button"
          className="reg-back hit-44"
          aria-label="上一步"
          style={{ opacity: step === 0 ? 0 : 1 }}
          aria-hidden={step === 0 || undefined}
          inert={step === 0 || undefined}
          tabIndex={step === 0 ? -1 : undefined}
          onClick={goBack}
        >
          <LeftOutline fontSize={30} />
        </button>
        <StepDots step={step} />
      </header>
      <div className="reg-steps">
        <div className="reg-steps-track" style={{ transform: `translateX(-${step * 100}%)` }}>
          <StepPage index={0} step={step}>
            <BasicsStep
              form={form}
              areaText={texts.area}
              nicknameText={texts.nickname}
              onPickArea={pickArea}
              onNickname={typed('nickname')}
              onBirthday={(day) => setValue('birthday', day)}
              onGender={(gender) => setValue('gender', gender)}
            />
          </StepPage>
          <StepPage index={1} step={step}>
            <BodyStep
              form={form}
              heightText={texts.height}
              weightText={texts.weight}
              educationText={texts.education}
              onHeight={typed('height')}
              onWeight={typed('weight')}
              onPickEducation={pickEducation}
            />
          </StepPage>
          <StepPage index={2} step={step}>
            <PhotoStep avatar={avatar} onPickPhoto={pickPhoto} />
          </StepPage>
        </div>
      </div>
      <footer className="reg-footer">
        <RoundedActionButton height={50} width="100%" onTap={next}>
          <span className="reg-button-text">{step === LAST_STEP ? '提交' : '下一步'}</span>
        </RoundedActionButton>
      </footer>
    </div>
  );
}
