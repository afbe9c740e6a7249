import { Tabs } from 'antd-mobile';
import { memo } from 'react';
import type { HomeTag } from '@/contract/records';

/** The tag bar of the home list; a tab's key is its index in the tag list. */
export const HomeTagBar = memo(function HomeTagBar({
  tags,
  selected,
  onSelect,
}: {
  tags: readonly HomeTag[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <Tabs className="home-tag-bar" activeKey={String(selected)} stretch={false} activeLineMode="fixed" onChange={(key) => onSelect(Number(key))}>
      {tags.map((tag, index) => (
        <Tabs.Tab key={String(index)} title={tag.tag} />
      ))}
    </Tabs>
  );
});
