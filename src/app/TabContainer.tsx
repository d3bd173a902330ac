import { IonIcon } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';

export interface TabItem {
  /** Absent for an empty slot. */
  title?: string;
  /** An icon-set glyph, or a view drawn in the current colour. */
  icon: string | ReactNode;
  iconSelected: string | ReactNode;
  iconSize: number;
  /** An empty slot: drawn transparent and inert. */
  placeholder?: boolean;
  content: ReactNode;
}

const TabActiveContext = createContext(true);

/** Whether the calling view's tab is the one shown; true outside the tabs. */
export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}

interface TabContainerProps {
  index: number;
  onSelect: (index: number) => void;
  items: readonly TabItem[];
}

/** Tabs driven by an index; every tab stays mounted, only the selected one is shown. */
export function TabContainer({ index, onSelect, items }: TabContainerProps) {
  return (
    <div className="tab-container">
      <div className="tab-views">
        {items.map((item, i) => (
          <div
            key={i}
            className="tab-view"
            role="tabpanel"
            hidden={i !== index}
            aria-hidden={i !== index ? true : undefined}
          >
            <TabActiveContext.Provider value={i === index}>{item.content}</TabActiveContext.Provider>
          </div>
        ))}
      </div>
      <nav className="tab-bar" role="tablist">
        {items.map((item, i) => {
          const selected = i === index;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.title}
              tabIndex={item.placeholder ? -1 : 0}
              className={`tab-button${selected ? ' tab-selected' : ''}${item.placeholder ? ' tab-placeholder' : ''}`}
              onClick={item.placeholder ? undefined : () => onSelect(i)}
            >
              <TabIcon icon={selected ? item.iconSelected : item.icon} size={item.iconSize} />
              {item.title !== undefined && <span className="tab-label">{item.title}</span>}
            </button>
          );
        })}
      </nav>
    </div>
  );
}

function TabIcon({ icon, size }: { icon: string | ReactNode; size: number }) {
  if (typeof icon === 'string')
    return <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: `${size}px` }} />;
  return <span className="tab-icon">{icon}</span>;
}
