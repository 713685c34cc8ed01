import { createRoot } from 'react-dom/client';
import { installBuildPlatform } from '../../src/platform/build';
import { NavigatorHost } from '../../src/view/common/NavigatorHost';
import { rootNavigator } from '../../src/view/common/navigator';
import '../../src/styles/stage.css';
import '../../src/styles/tokens.css';
import '../../src/styles/global.css';
import './floors.css';

// The app's own page stack on the simulated phone, with one tile under it that pushes an empty
// page the way the app pushes its pages: what a push costs with nothing in the page.
function EmptyPage() {
  return <div className="page">空白</div>;
}

function PushFloor() {
  return (
    <NavigatorHost>
      <button
        type="button"
        className="push-tile"
        onClick={() => void rootNavigator.push(<EmptyPage />, { label: '空白' })}
      >
        空白
      </button>
    </NavigatorHost>
  );
}

await installBuildPlatform();
const root = document.getElementById('root');
if (root) createRoot(root).render(<PushFloor />);
