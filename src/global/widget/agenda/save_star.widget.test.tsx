/*
 * Renders the agenda's icon buttons and checks that the ref-filled SVG appears exactly once per
 * button, through redraws and across siblings. The star runs against a real `AgendaStore` over an
 * in-memory box, put in the registry before rendering; the share button needs no store.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../platform/registry';
import { KvBox } from '../../../platform/kv_box';
import { MemoryKvBackend } from '../../../platform/memory_kv_backend';
import { AgendaStore } from '../../store/agenda_store';
import { savedTalk } from '../../../data/model/saved_item.fixture';
import { SaveStar, ShareButton } from './save_star.widget';

const talk = savedTalk(4);

afterEach(() => registry.reset());

describe('SaveStar', () => {
  it('keeps one icon while it is tapped on and off', async () => {
    const backend = new MemoryKvBackend();
    const box = new KvBox({ plain: backend, protected: backend });
    await box.init();
    registry.put(AgendaStore, new AgendaStore(box));
    render(<SaveStar id={talk.id} item={() => talk} />);

    // The item starts unsaved, so three taps save, remove and save again; each label names what
    // the next tap would do, and the redraws must not append a second icon.
    for (const label of ['Remove from my agenda', 'Save to my agenda', 'Remove from my agenda']) {
      fireEvent.click(screen.getByRole('button'));
      const star = screen.getByRole('button', { name: label });
      expect(star.querySelectorAll('svg')).toHaveLength(1);
      expect(star.querySelector('svg path')?.getAttribute('d')).toMatch(/^M12 2\.6/);
    }
    expect(registry.find(AgendaStore).isSaved(talk.id)).toBe(true);
  });
});

describe('ShareButton', () => {
  it('draws its icon hidden from the reader, in every button of a list', () => {
    render(
      <>
        <ShareButton label="Share talk" onShare={() => undefined} />
        <ShareButton label="Share session" onShare={() => undefined} size={30} />
      </>,
    );
    // Both buttons draw from one prepared icon: appending it without cloning would move it to the
    // second button and leave the first empty.
    for (const name of ['Share talk', 'Share session']) {
      const icons = screen.getByRole('button', { name }).querySelectorAll('svg[aria-hidden="true"] path');
      expect(icons).toHaveLength(1);
    }
    expect(screen.getByRole('button', { name: 'Share session' }).style.getPropertyValue('--star-size')).toBe(
      '30px',
    );
  });
});
