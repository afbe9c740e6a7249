/*
 * Lays out the three steps of the registration wizard side by side on one track and moves the
 * track to show the current one. useRegistration owns the step, the form, the shown texts and the
 * checks; the components here only draw them and pass input back. The header holds the back icon
 * and the dots, and the footer one button that calls next on each step, reading "提交" on the last.
 */
import './RegistrationPage.css';
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { BasicsStep } from './registration/BasicsStep';
import { BodyStep } from './registration/BodyStep';
import { PhotoStep } from './registration/PhotoStep';
import { LAST_STEP } from './registration/registrationForm';
import { useRegistration } from './useRegistration';

/**
 * Steps count from zero while the labels count from one, so step 0 reads "第1步". The length has to
 * match the step pages drawn below and LAST_STEP.
 */
const STEPS = [0, 1, 2];

/**
 * Only the current dot gets aria-current; for the others undefined leaves the attribute out.
 */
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

/**
 * All the pages stay mounted, including those out of view. An away page is therefore made inert
 * and hidden from assistive technology, or the Tab key could move into a step that isn't shown.
 */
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
  // typed takes a field name and returns the handler for that field, whereas setValue writes a
  // chosen value directly.
  const { step, form, texts, avatar, typed, setValue, goBack, next, pickArea, pickEducation, pickPhoto } = useRegistration();
  // The track moves by a full width per step, so step 2 gives translateX(-200%). On step 0 the
  // back button is made transparent instead of being removed, which keeps its place in the header.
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
