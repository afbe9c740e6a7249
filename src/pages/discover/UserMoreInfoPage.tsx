/*
 * Lays out a member's data as two tables of label and value. The member comes from the route
 * arguments, is read into a full record once per drawing, and is turned into rows by two plain
 * functions; no request is made.
 */
import './memberSubPages.css';
import { useRouteArgs } from '@/app/NavigatorHost';
import { defaultMemberDetail, readMemberDetail, type MemberDetail } from '@/contract/memberDetail';
import { TitleBar } from '@/widgets/TitleBar';
import { InfoTable } from './InfoTable';
import { labelOr, textOr, UNKNOWN, type DataRow } from './memberProfile/profileView';

/**
 * Age, height and weight are put before their unit as they are, so 163 reads "163cm". Coded fields
 * go through `labelOr` with `UNKNOWN` as the fallback.
 */
function basics(m: MemberDetail): DataRow[] {
  return [
    ['年龄', `${m.age}岁`],
    ['星座', m.constellation],
    ['身高', `${m.height}cm`],
    ['体重', `${m.weight}kg`],
    ['学历', labelOr(m.education, UNKNOWN)],
    ['月收入', labelOr(m.salary, UNKNOWN)],
    ['工作生活地', `${m.province}-${m.city}-${m.county}`],
    ['想要多久结婚', labelOr(m.expect_marriage_time, UNKNOWN)],
  ];
}

/**
 * Free text such as the job uses `textOr` and coded values use `labelOr`; a new row has to pick
 * the one that fits its field.
 */
function details(m: MemberDetail): DataRow[] {
  return [
    ['民族', textOr(m.ethnic, UNKNOWN)],
    ['户籍（老家）', textOr(m.hometown, UNKNOWN)],
    ['婚姻状况', labelOr(m.marriage, UNKNOWN)],
    ['有无子女', labelOr(m.has_baby, UNKNOWN)],
    ['职业', textOr(m.job, UNKNOWN)],
    ['吸烟', labelOr(m.smoke, UNKNOWN)],
    ['饮酒', labelOr(m.drink, UNKNOWN)],
    ['购房情况', labelOr(m.house_status, UNKNOWN)],
    ['购车情况', labelOr(m.car_status, UNKNOWN)],
  ];
}

/** A member's basic and detailed data, as the member page handed it over. */
export default function UserMoreInfoPage() {
  // When the arguments cannot be read as a member, the default one is shown, so the rows below
  // never meet null.
  const member = readMemberDetail(useRouteArgs<'/home/user-detail-more'>()) ?? defaultMemberDetail();
  return (
    <div className="page member-info">
      <TitleBar title={`${member.nickname} - 更多资料`} />
      <div className="page-body info-page-body">
        <InfoTable title="基本资料" rows={basics(member)} />
        <div className="info-page-divider" />
        <InfoTable title="详细资料" rows={details(member)} />
      </div>
    </div>
  );
}
