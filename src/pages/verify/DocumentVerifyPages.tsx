import { VerificationFormPage } from './VerificationFormPage';

/* The five document checks: one design, each page naming its kind. */

export const CarVerifyPage = () => <VerificationFormPage kind="car" />;
export const EducationVerifyPage = () => <VerificationFormPage kind="edu" />;
export const HouseVerifyPage = () => <VerificationFormPage kind="house" />;
export const JobVerifyPage = () => <VerificationFormPage kind="job" />;
export const IncomeVerifyPage = () => <VerificationFormPage kind="income" />;
