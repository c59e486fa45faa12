// The main menu that leaving the runner opens inside the runner's root; the one place the runner
// reaches another screen.
import type { ComponentType } from 'react';

export const paginaMenu = async (): Promise<ComponentType> => (await import('../../views/menu')).Menu;
