// The connections area's screens: the connections, and the comparison of the member with a connection.
import { Views } from '../../analytics/Views';
import type { ConnectionProfile, SubjectProfile } from '../../service/profiles';
import { screen, type ScreenKit } from '../../shell/screenTable';
import { ComparisonColorWidget, ComparisonWidget, type ComparisonNavigation } from './ComparisonWidget';
import { ConnectionProfileWidget, type ConnectionProfileNavigation } from './ConnectionProfileWidget';
import { ConnectionsWidget, type ConnectionsScreenNavigation } from './ConnectionsWidget';

/** The container operations that the connections area's screens call. */
export interface ConnectionsNavigation
  extends ConnectionsScreenNavigation, ComparisonNavigation, ConnectionProfileNavigation {
  renderConnectionsWidget(done?: () => void): void;
}

export function connectionsScreens(kit: ScreenKit<ConnectionsNavigation>) {
  const { container } = kit;
  const comparison = new ComparisonWidget(kit);
  const color = new ComparisonColorWidget(kit);
  return {
    connectionsWidget: screen<ConnectionsWidget, []>(new ConnectionsWidget(kit), {
      view: Views.CONNECTIONS,
      enter: { tile: 'connections-menu-item' },
      // Drawn once the relations have come: the tile pulses until then.
      render: false,
      load: (finish) => container.renderConnectionsWidget(finish),
    }),
    connectionProfileWidget: screen(
      new ConnectionProfileWidget({ ...kit, differenceGraph: () => comparison.differenceGraph }),
      // Opened by the container once the connection's texts have come.
      { enter: 'fade' },
    ),
    comparisonWidget: screen(comparison, { enter: 'right' }),
    comparisonColorWidget: screen<ComparisonColorWidget, [SubjectProfile, ConnectionProfile, number]>(color, {
      enter: 'right',
      render: (subject, connection, position) => {
        color.render(subject, connection);
        color.setColorImage(position);
      },
    }),
  };
}

/** The area's layouts: they travel in its chunk, so that the area arrives with one fetch. */
export const layouts = import.meta.glob<string>('./*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
