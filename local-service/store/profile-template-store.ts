import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FIXTURE = fileURLToPath(new URL('../fixtures/profile-template-catalog.json', import.meta.url));
/** Where the fixture names the web host; replaced by the service's public origin. */
const ORIGIN_MARK = /__ORIGIN__/g;
const EMPTY_CATALOG = '{"templates":[],"retired_templates":[]}';

export type CatalogMode = 'fixture' | 'empty';

/**
 * The profile template catalog as text: the fixture is sent as written, since re-serialising
 * would turn a number written "60.0" into 60, which is exactly what clients must tell apart.
 */
export class ProfileTemplateStore {
  private readonly fixture = readFileSync(FIXTURE, 'utf8');
  mode: CatalogMode = 'fixture';
  /** The "r" of every catalog request, in arrival order. */
  readonly revisions: string[] = [];

  catalogText(publicOrigin: string): string {
    return this.mode === 'empty' ? EMPTY_CATALOG : this.fixture.replace(ORIGIN_MARK, publicOrigin);
  }

  /** The ids of the templates a profile may choose now (not the retired ones). */
  selectableIds(): ReadonlySet<string> {
    if (this.mode === 'empty') return new Set();
    const parsed = JSON.parse(this.fixture) as { templates?: { template_id?: unknown }[] };
    return new Set((parsed.templates ?? []).map((t) => String(t.template_id)));
  }

  reset(): void {
    this.mode = 'fixture';
    this.revisions.length = 0;
  }
}
