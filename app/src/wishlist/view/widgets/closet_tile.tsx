import { MdRemove } from 'react-icons/md';
import { IconsWidget } from '../../../common/widgets/icons_widget';
import { ProductImage } from '../../../common/widgets/product_image';
import type { Closet } from '../../model/closet';
import './closet_tile.css';

export interface ClosetTileProps {
  closet: Closet;
  /** Shows the red badge that removes the closet. */
  removable: boolean;
  onOpen: () => void;
  onRemove: () => void;
}

/** One closet of the grid: its cover, its name, and in delete mode its remove badge. */
export function ClosetTile({ closet, removable, onOpen, onRemove }: ClosetTileProps) {
  return (
    <li className="closet-tile">
      <button type="button" className="closet-tile__open" aria-label={closet.name} onClick={onOpen}>
        <ProductImage className="closet-tile__cover" src={closet.imageUrl} alt="" />
        <span className="closet-tile__name">{closet.name}</span>
      </button>
      {removable && (
        <span className="closet-tile__badge">
          <IconsWidget
            label={`Delete ${closet.name}`}
            onTap={onRemove}
            icon={MdRemove}
            backgroundColor="var(--lumo-error)"
            iconColor="var(--lumo-white)"
            iconSize={23}
            padding={0}
          />
        </span>
      )}
    </li>
  );
}
