import './PreHomePage.css';
import { usePreHome } from './usePreHome';

/** The visitor's entry: sign in, or look around first; consent is asked once per installation. */
export default function PreHomePage() {
  const { openLogin, openGuestHome } = usePreHome();
  return (
    <div className="pre-home">
      <img className="pre-home-bg" src="asset/image/pre-home-bg.png" alt="" />
      <img className="pre-home-icon" src="asset/image/pre-home-icon.png" alt="栖梧缘" />
      <div className="pre-home-actions">
        <button type="button" className="pre-home-button pre-home-login hit-44" onClick={openLogin}>
          登录/注册
        </button>
        <button type="button" className="pre-home-button pre-home-guest hit-44" onClick={openGuestHome}>
          先逛逛
        </button>
      </div>
    </div>
  );
}
