/*
 * Renders a static page from the constants of this module; it loads nothing and keeps no state.
 * The link rows are data, mapped to buttons that push their route on the navigator when tapped.
 */
import './textPages.css';
import { RightOutline } from 'antd-mobile-icons';
import { useNavigator } from '@/app/NavigatorHost';
import { TitleBar } from '@/widgets/TitleBar';

/** Fixed on purpose: it is not the build number that the update check compares. */
const VERSION_TEXT = '版本 1.0.9';

const INTRODUCTION =
  '栖梧缘是苍岭省首家本地实名制相亲APP，是苍岭人自己的相亲平台。栖梧缘拥有庞大、优秀的单身人员资料库，通过大数据算法帮助用户更快的匹配到适合的另一半。';

/**
 * Each route also serves as the React key of its button, so two rows must not share one.
 */
const LINK_ROWS = [
  { label: '用户协议', route: '/common/user-agreement' },
  { label: '隐私政策', route: '/common/user-privacy' },
  { label: '联系我们', route: '/common/app-about-customer-tel' },
] as const;

/** "关于我们": logo, version, a word about the service and three links. */
export default function AboutPage() {
  // The click handlers below discard the result of pushNamed with void, so the page does not wait
  // for a pushed route to finish.
  const navigator = useNavigator();
  return (
    <div className="page about-page">
      <TitleBar title="关于我们" />
      <div className="page-body">
        <div className="about-head">
          <img className="about-logo" src="asset/icon/logo.png" alt="栖梧缘" />
          <div className="about-version">{VERSION_TEXT}</div>
          <div className="about-intro">{INTRODUCTION}</div>
        </div>
        <div className="about-links">
          {LINK_ROWS.map((row) => (
            <button key={row.route} type="button" className="about-link-row" onClick={() => void navigator.pushNamed(row.route)}>
              <span className="about-link-label">{row.label}</span>
              <RightOutline className="about-link-arrow" aria-hidden />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
