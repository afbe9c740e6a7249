/*
 * Shows one picture whose address comes from the dictionary option CONTACT_IMG.
 */
import './activity.css';
import { useState } from 'react';
import { dictionaryLabel } from '@/services/dictionary';
import { TitleBar } from '@/widgets/TitleBar';
import { PictureScroll } from './PictureScroll';

/** "客服电话": the customer-service contact picture, read once at start. */
export default function CustomerServicePhonePage() {
  // The initializer runs only on mount, so later dictionary changes don't show; a missing option
  // becomes '', which PictureScroll draws as its placeholder.
  const [image] = useState(() => dictionaryLabel('CONTACT_IMG') ?? '');
  return (
    <div className="page customer-service">
      <TitleBar title="客服电话" />
      <PictureScroll address={image} alt="客服电话" />
    </div>
  );
}
