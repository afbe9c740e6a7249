import { isMap, rowText } from '@/contract/values';
import { resizedImageUrl } from '@/services/images';
import { Avatar } from '@/widgets/images';

/** A hobby as the service keeps it: a text, or a map naming it. */
function hobbyText(tag: unknown): string {
  if (!isMap(tag)) return rowText(tag);
  return rowText(tag.tag ?? tag.name ?? tag.title ?? tag.val);
}

/**
 * The peer's card above the oldest message: avatar, age and place, their
 * hobbies and the question they ask of a partner. A tap opens their page.
 */
export function ChatGreetingCard({ member, onOpen }: { member: Record<string, unknown>; onOpen: () => void }) {
  const hobbies = (Array.isArray(member.hobby_tag_list) ? member.hobby_tag_list : []).map(hobbyText).filter((tag) => tag !== '');
  const question = rowText(member.question);
  const pronoun = member.gender === 'INFO_GENDER_MALE' ? '他' : '她';
  const place = [member.province, member.city, member.county].map(rowText).join('-');
  return (
    <button type="button" className="chat-greeting" aria-label={`${rowText(member.nickname)}的资料卡`} onClick={onOpen}>
      <span className="chat-greeting-head">
        <Avatar className="chat-greeting-avatar" src={resizedImageUrl(member.head_photo, 120)} size={60} />
        <span className="chat-greeting-facts">
          <span className="chat-greeting-age">{rowText(member.age)}岁</span>
          <span className="chat-greeting-place">{place}</span>
        </span>
      </span>
      {hobbies.length > 0 && (
        <span className="chat-greeting-line">
          <img src="asset/icon/message-chat-item.png" alt="" width={16} height={16} />
          <span>他的爱好：{hobbies.join('、')}</span>
        </span>
      )}
      {question !== '' && (
        <span className="chat-greeting-line">
          <img src="asset/icon/message-chat-item.png" alt="" width={16} height={16} />
          <span>
            {pronoun}想问未来的另一半：{question}
          </span>
        </span>
      )}
      <span className="chat-greeting-band" />
    </button>
  );
}
