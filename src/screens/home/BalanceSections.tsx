/*
 * Draws finished balance sections as cards, incomes above expenses, without computing any amounts
 * itself. Each row is a button that hands its category group back through onRowTap, so the owner
 * decides what a tap opens. A section without rows draws nothing.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, removeCircle } from 'ionicons/icons';
import { formatDecimal } from '../../l10n/format.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import type { PieItem } from '../../logic/chartSeries.ts';
import { INCOME } from '../../records/codes.ts';
import type { BalanceSection } from './balanceSections.ts';
import { balanceRowTitle } from './homeText.ts';
import { CategoryAvatar } from '../../widgets/CategoryAvatar.tsx';
import './home.css';

/**
 * Both sections are required; a period without incomes or expenses is expressed by a section with
 * an empty row list.
 */
interface BalanceSectionsProps {
  readonly income: BalanceSection;
  readonly expense: BalanceSection;
  readonly onRowTap: (group: PieItem) => void;
}

/** The income and the expense category sections of the balance views. */
export function BalanceSections({ income, expense, onRowTap }: BalanceSectionsProps) {
  // Section reads its texts from S without calling this hook, and is redrawn together with this
  // component.
  useLanguage();
  return (
    <div className="balance-sections" data-testid="balance-sections">
      <Section section={income} onRowTap={onRowTap} />
      <Section section={expense} onRowTap={onRowTap} />
      <div className="balance-gap" />
    </div>
  );
}

/**
 * One layout serves both types; the type decides the icon, its colour class, the heading, the test
 * id and the gap above the card.
 */
function Section({ section, onRowTap }: { section: BalanceSection; onRowTap: (group: PieItem) => void }) {
  // A section with rows always has its header, however small its total.
  if (section.rows.length === 0) return null;
  // Any type other than INCOME is drawn as an expense.
  const income = section.type === INCOME;
  // Group ids serve as keys and must be unique within a section. The avatar gets the raw title,
  // while the label goes through balanceRowTitle. The share is printed as it comes, so 25 reads
  // "25 %"; rounding has to happen before this point.
  return (
    <>
      {!income && <div className="balance-gap" />}
      <div className="balance-card" data-testid={income ? 'balance-income' : 'balance-expense'}>
        <div className="balance-header">
          <IonIcon
            icon={income ? addCircle : removeCircle}
            className={
              income ? 'balance-header-icon tx-card-income' : 'balance-header-icon balance-expense-icon'
            }
          />
          <span className="balance-header-title">{income ? S.income : S.expense}</span>
        </div>
        <div className="balance-divider" />
        {section.rows.map((row) => (
          <button
            type="button"
            key={String(row.group.id)}
            className="balance-row"
            data-testid="balance-row"
            data-category={String(row.group.id)}
            onClick={() => onRowTap(row.group)}
          >
            <CategoryAvatar
              color={row.group.color}
              icon={row.icon}
              title={row.group.title}
              size={40}
              glyphColor="#e0e0e0"
            />
            <span className="balance-row-lines">
              <span className="balance-row-title">{balanceRowTitle(row.group.title)}</span>
              <span className="balance-row-amount">{formatDecimal(row.group.amount)}</span>
            </span>
            <span className="balance-row-share">{`${row.share} %`}</span>
          </button>
        ))}
        <div className="balance-strip" />
      </div>
    </>
  );
}
