/*
 * Lays out the verification centre: a slogan band above a grid of tiles. useVerificationCentre
 * decides each tile's label and passed flag, and a tap hands the tile's kind back to its openTile.
 * The page itself does no checking before a tile opens.
 */
import './verify.css';
import { TitleBar } from '@/widgets/TitleBar';
import { useVerificationCentre, type CentreTile } from './useVerificationCentre';

/**
 * The passed flag picks both the icon and the highlighted label, so the two cannot disagree. A
 * tile stays tappable whatever its status, as the hook decides what a tap does.
 */
function Tile({ tile, onTap }: { tile: CentreTile; onTap: () => void }) {
  return (
    <button type="button" className="verify-tile" onClick={onTap}>
      <img className="verify-tile-icon" src={tile.passed ? tile.kind.passedIcon : tile.kind.otherIcon} alt="" height={40} />
      <span className={tile.passed ? 'verify-tile-label verify-tile-passed' : 'verify-tile-label'}>{tile.label}</span>
    </button>
  );
}

/** "我的认证": the six checks with their states, each leading to its own page. */
export default function VerificationCenterPage() {
  const { tiles, openTile } = useVerificationCentre();
  return (
    <div className="page verify-centre-page">
      <TitleBar title="我的认证" />
      <div className="page-body verify-centre-body">
        <div className="verify-centre-band">
          <img className="verify-centre-backdrop" src="asset/icon/my-verifications-bg.jpg" alt="" />
          <div className="verify-centre-slogan">你的认真，我们绝不辜负</div>
          <span className="verify-centre-tag">认证越多，曝光率越高</span>
        </div>
        <div className="verify-centre-panel">
          <img className="verify-centre-backdrop" src="asset/icon/my-verification-white-bg.png" alt="" />
          <div className="verify-centre-grid">
            {tiles.map((tile) => (
              <Tile key={tile.kind.name} tile={tile} onTap={() => void openTile(tile.kind)} />
            ))}
          </div>
          <div className="verify-centre-foot" />
        </div>
      </div>
    </div>
  );
}
