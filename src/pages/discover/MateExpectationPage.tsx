import './memberSubPages.css';
import { useState } from 'react';
import { useRouteArgs } from '@/app/NavigatorHost';
import { defaultMemberDetail, readMemberDetail, type MemberDetail } from '@/contract/memberDetail';
import { TitleBar } from '@/widgets/TitleBar';
import { InfoTable } from './InfoTable';
import { labelOr, NO_LIMIT, textOr, type DataRow } from './memberProfile/profileView';

/** Both ends of a wish when neither is empty (a 0 counts: it is there), else no limit. */
const span = (min: string, max: string, unit: string) => (min !== '' && max !== '' ? `${min}${unit} ~ ${max}${unit}` : NO_LIMIT);

function mateRows(m: MemberDetail): DataRow[] {
  return [
    ['年龄', span(m.mate_age_min, m.mate_age_max, '岁')],
    ['身高', span(m.mate_height_min, m.mate_height_max, 'cm')],
    ['体型', labelOr(m.mate_body, NO_LIMIT)],
    ['月收入', labelOr(m.mate_salary, NO_LIMIT)],
    ['工作生活地', textOr(m.mate_home, NO_LIMIT)],
    ['婚姻状况', labelOr(m.mate_marriage, NO_LIMIT)],
    ['有无子女', labelOr(m.mate_has_baby, NO_LIMIT)],
    ['学历', labelOr(m.mate_education, NO_LIMIT)],
    ['星座', textOr(m.mate_constellation, NO_LIMIT)],
    ['饮酒', labelOr(m.mate_drink, NO_LIMIT)],
    ['吸烟', labelOr(m.mate_smoke, NO_LIMIT)],
    ['购房情况', labelOr(m.mate_house_status, NO_LIMIT)],
    ['购车情况', labelOr(m.mate_car_status, NO_LIMIT)],
  ];
}

/** What a member expects of a mate, from the record the member page handed over; fixed once opened. */
export default function MateExpectationPage() {
  const args = useRouteArgs<'/home/user-mate-expectation'>();
  const [rows] = useState(() => mateRows(readMemberDetail(args) ?? defaultMemberDetail()));
  return (
    <div className="page member-mate">
      <TitleBar title="择偶要求" />
      <div className="page-body mate-page-body">
        <InfoTable rows={rows} />
      </div>
    </div>
  );
}
