import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { hasRoomFor } from './picture-upload';

/**
 * A list of uploaded pictures, each with a close mark, and while there is room the add tile with
 * the store's picker picture. The holder uploads and keeps the list.
 */
@Component({
  selector: 'qd-picture-tiles',
  templateUrl: './picture-tiles.component.html',
  styleUrl: './picture-tiles.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureTilesComponent {
  readonly pictures = input<readonly string[]>([]);
  /** The add tile's picture (`image_picker` of the store's picture set). */
  readonly addTile = input<string | undefined>();
  readonly add = output<void>();
  readonly remove = output<number>();

  protected readonly canAdd = computed(() => hasRoomFor(this.pictures()));
}
