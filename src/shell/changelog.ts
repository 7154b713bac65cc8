// The release history shown in the changelog panel, newest first. Each release lists its
// sections in the order Added, Changed, Fixed, Removed, only those it needs.

export type ChangelogSectionTitle = 'Added' | 'Changed' | 'Fixed' | 'Removed';

/**
 * One headed block of a release. A release with nothing to say under a heading leaves the block
 * out instead of carrying an empty list, so a block's position does not tell its kind:
 * `sections[1]` is Changed in 1.2.0, but 0.9.0 has only Added and no second block. Find a block by
 * its `title`, not by its index.
 */
export interface ChangelogSection {
  /**
   * Limited to the union above, so a misspelt heading fails to compile. A new heading has to be
   * added both to that union and to `CHANGELOG_SECTION_ORDER`; the compiler does not notice if it
   * is missing from the second, because an array type does not demand that every member of the
   * union appears.
   */
  title: ChangelogSectionTitle;
  /**
   * Plain text, one entry per string, each ending in a full stop. Characters such as the ampersand
   * in "R&D" and the double quotes around "Saved." are meant literally, so code that places an
   * entry into markup has to escape it. The backslashes before some apostrophes are only string
   * syntax and do not reach the reader.
   */
  items: readonly string[];
}

/**
 * Every field is required, so a release that lacks one fails to compile. Treat a release as
 * read-only even where a field is not marked so: all importers of the list share the same objects,
 * and a change made by one would show up for the others.
 */
export interface ChangelogRelease {
  /**
   * Three numbers joined by dots, held as text and different for each release in the list. Plain
   * string comparison does not order such values reliably: "0.9.10" sorts before "0.9.9", because
   * "1" comes before "9". Code that needs to know which of two versions is newer should compare
   * the parts as numbers, or use their positions in the list.
   */
  version: string;
  /**
   * Year, month and day with leading zeros, so comparing two of these as text also orders them in
   * time. JavaScript's `Date` reads this date-only form as midnight UTC, so formatting the result
   * in local time shows the previous day in zones behind UTC. Format it in UTC, or show the text
   * as it is.
   */
  date: string;
  /**
   * The release's own name, without its version number, so a heading that wants both must join the
   * two fields. Unlike a section's `title`, it is free text and the compiler checks nothing but
   * that it is a string.
   */
  title: string;
  /**
   * Written by hand for each release and not worked out from the date or the position in the list,
   * so it has to be edited when a release goes out. With just two literals allowed, a comparison
   * against any other spelling is a compile error.
   */
  status: 'Released' | 'In development';
  /**
   * The array order is the order a plain loop would show. Nothing here sorts the blocks or checks
   * them, so whoever adds a release must place them correctly. No heading occurs twice within one
   * release, which lets a lookup by `title` stop at the first match. 1.0.0 is the one release that
   * uses all four headings.
   */
  sections: readonly ChangelogSection[];
}

/**
 * An entry's index is its rank, from 0 for Added to 3 for Removed, so blocks can be sorted by
 * `indexOf` on their titles: Removed and Added give 3 and 0, which puts Added first. A title
 * missing from this array would give -1 and sort ahead of all the others. The members are strings,
 * so the freeze covers the whole value.
 */
export const CHANGELOG_SECTION_ORDER: readonly ChangelogSectionTitle[] = Object.freeze(['Added', 'Changed', 'Fixed', 'Removed']);

/**
 * Add a new release at the top: the order is kept by hand, and code that takes the first element
 * as the latest release depends on it. `Object.freeze` works on the outer array only, so adding,
 * removing or replacing releases fails at run time, while the release objects and their inner
 * arrays are protected by nothing but their `readonly` types. The list is built once, when the
 * module loads, so a view that wants another order or a filtered set must work on its own copy.
 */
export const CHANGELOG: readonly ChangelogRelease[] = Object.freeze([
  {
    version: '1.2.0',
    date: '2026-11-20',
    title: 'Long Night Shift',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'Map settings for a New Factory: resource frequency and size, craters, cliffs, rivers and AUTON base density, with a live preview of the whole sector before you start.',
          'An Options panel on the main menu and the pause overlay: music and effects volume, render quality, UI scale and Lighting & FX.',
          'A changelog panel, so you can read what changed without leaving the terminal.',
          'The main menu shows your last factory under CONTINUE: its name, tier, module count and when it was saved.',
          'The seed field takes words as well as numbers; the same word always gives the same world.',
          'A reroll button next to the seed picks a fresh random sector.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'Questions now open in the game\'s own dialogs instead of the browser\'s boxes, on every platform.',
          'The pause overlay closes after a quick save has finished, not before.',
          'Leaving the pause overlay gives keyboard focus back to the factory at once.',
          'The world behind the main menu is dimmed more at launch than when you return from the pause overlay.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'Switching to widget mode while the main menu was up could let the factory run behind it.',
          'Exiting to the terminal during a quick save no longer lets the factory run under the main menu.',
          'The god-mode badge no longer stays on screen after loading a save.',
          'Quitting where the app cannot quit no longer says "Saved." when the save failed.',
          'A New Factory that could not be prepared no longer reloads into a different slot.',
        ],
      },
    ],
  },
  {
    version: '1.1.1',
    date: '2026-10-02',
    title: 'Static Patch',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'A warning toast after two autosaves in a row fail.',
          'The Save Manager marks slots whose cloud copy is older than the local one.',
          'Touch players can hold a card to read its cost before dragging it out.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'Raid warnings appear a few seconds earlier on small screens.',
          'Storm dust is a little thinner at high zoom so belts stay readable.',
          'The build tray remembers its page between sessions.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'Deleting a slot and restarting quickly could bring the slot back.',
          'A renamed slot sometimes showed its old name after a restart.',
          'Splitters could hold one item forever when both outputs were blocked at once.',
          'Turrets kept aiming at a unit that had already warped out.',
          'The minimap could stay blank after the device woke from sleep.',
          'Very long slot names no longer push the Save Manager buttons off screen.',
        ],
      },
    ],
  },
  {
    version: '1.1.0',
    date: '2026-08-14',
    title: 'Frontier Survey',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'Scout vehicles: build them at the Vehicle Bay, drive them past the fog and bring them home to refuel.',
          'A joystick for driving on touch screens.',
          'The engine of a piloted vehicle now has its own sound, from ignition to full revs.',
          'Landmarks can be surveyed for research points.',
          'AUTON bases on the frontier, with defenders that wake when you build too close.',
          'Artillery modules that shell a target you choose on the map.',
          'The Syndicate sells emergency shortcuts during trade shortages.',
          'A quickbar: bind cards to the number keys and build without the tray.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'Raids plan their routes around your defences instead of walking straight in.',
          'Signal towers push back the fog a little further at higher tiers.',
          'The Workbench asks once which product it should make.',
          'Camera panning eases in and out, and the wheel zooms in steps.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'Items on a belt corner could be drawn one tile behind where they were.',
          'Underpasses longer than four tiles sometimes lost their link after a load.',
          'Power could flicker for one tick when a conduit was rebuilt in place.',
          'Offline progress was counted twice when Continue was pressed twice.',
        ],
      },
    ],
  },
  {
    version: '1.0.2',
    date: '2026-06-30',
    title: 'Cold Hands',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'Keyboard shortcuts for rotate, flip, copy and paste are listed in the Field Manual.',
          'Save files can be pasted directly into the Save Manager.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'Smelters show their input buffer in the info panel.',
          'Repair mode stays on until you cancel it.',
          'The first transmission arrives after your first Solar Relay, not at once.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'Pipes connected to a manifold on two sides could split coolant unevenly.',
          'Storage bins over the inventory limit no longer freeze their belts.',
          'Context menus opened off screen near the right edge.',
          'Escape in the blueprint tree also opened the pause overlay.',
          'The tray arrows could page one step too far on wide screens.',
          'Cryo-Coolant nodes sometimes spawned inside craters.',
          'An imported save with an unknown module type could not be loaded at all.',
        ],
      },
    ],
  },
  {
    version: '1.0.1',
    date: '2026-05-19',
    title: 'First Light Hotfix',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'The game menu shows the current UI size.',
          'The launch loader names the step it is on.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'Autosave waits for an idle moment so it never stutters a raid.',
          'Toasts stay a little longer when they are long.',
          'The start-up failure screen explains what to do next.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'A crash when a raid arrived during offline catch-up.',
          'The pause overlay could open behind the Save Manager.',
          'Belts built during a storm did not move items until the next reload.',
          'Quest rewards were paid twice after a reload.',
          'The fog could stay dark over tiles a signal tower had already revealed.',
          'Sound effects kept playing while the app was in the background.',
        ],
      },
    ],
  },
  {
    version: '1.0.0',
    date: '2026-04-28',
    title: 'Hold the Line',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'The Diveruvovo boot sequence: charge the bays, hold off the final raid and see the line come alive.',
          'Play continues as a sandbox after the boot sequence completes.',
          'Story transmissions in three acts, collected in the comms log.',
          'Eighteen quests that lead you from your first relay to the endgame.',
          'Image guides that pop up once when you first meet a new system.',
          'Module variants, discovered through the Sample Lab and the R&D chain.',
          'Up to 200 save slots with thumbnails of each factory.',
          'Steam Cloud and iCloud copies of your saves.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'The HUD and build tray are drawn on the GPU for crisp text at every UI size.',
          'Dust storms ramp in and out instead of switching on at once.',
          'Raid pressure now rises with what you build, not with time alone.',
          'The research tree is grouped by tier.',
          'Saves are kept in the device database instead of page storage.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'Items could duplicate when a belt was rotated under a moving item.',
          'Very old saves from the preview builds now load.',
          'The power readout lagged one tick behind placements.',
          'Turrets no longer fire through cliffs.',
          'The tray could cover the last row of the map on short screens.',
        ],
      },
      {
        title: 'Removed',
        items: [
          'The old page-drawn HUD, replaced by the GPU HUD (it returns only where the GPU cannot draw).',
          'The Neural Router, whose job the Splitter now does.',
          'The separate trade screen; trades live in the Syndicate channel.',
        ],
      },
    ],
  },
  {
    version: '0.9.5',
    date: '2026-03-10',
    title: 'Signal Boost',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'Signal towers that push back the fog of war.',
          'A minimap in the corner of the screen.',
          'Pinch to zoom on touch screens.',
          'Repair kits and a repair tool for damaged modules.',
          'Wear: modules slowly lose condition and run slower until repaired.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'Fog now hides modules outside your reveal radius, which freeze until seen again.',
          'Extractors on rich nodes mine faster.',
          'The game menu lists audio controls first.',
          'Tooltips show power use and output per minute.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'Zooming with the wheel could jump two steps at once.',
          'Solar Relays produced power during storms.',
          'The tray scrolled on its own after a fling on some phones.',
          'A slot saved during a raid loaded without its raiders.',
          'Pressing Escape twice quickly could leave the game paused with no overlay.',
        ],
      },
    ],
  },
  {
    version: '0.9.4',
    date: '2026-02-03',
    title: 'Cryo Season',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'Cryo-Coolant nodes on the night side and coolant pipes.',
          'Manifolds that split a pipe four ways.',
          'Coolant-fed machines that run faster when chilled.',
          'Dust storms that cut solar output for a while.',
          'A storm readout in the status bar.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'Night-side tiles are darker and colder in colour.',
          'Pipes carry more per second.',
          'The inventory panel sorts items by use.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'Pipes drawn under belts were hidden entirely.',
          'A manifold with no outputs swallowed coolant.',
          'The uptime clock reset after a reload.',
          'Some keys stopped working after closing a panel with the mouse.',
        ],
      },
    ],
  },
  {
    version: '0.9.3',
    date: '2026-01-12',
    title: 'Petro Rush',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'Crude Petro nodes and the Polymer Plant.',
          'Storage bins that feed the shared inventory.',
          'An inventory panel with every item you hold.',
          'Splitters that share a belt between two lines.',
          'A blueprint tree for research points.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'Research points come from research buildings instead of placements.',
          'Turrets need ammunition from a Workbench.',
          'The first raid waits until you have power.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'Belts facing each other passed items back and forth forever.',
          'Extractors placed off a node still mined.',
          'The camera could pan past the edge of the world.',
          'Raids spawned inside the starter safe zone.',
        ],
      },
    ],
  },
  {
    version: '0.9.2',
    date: '2025-12-01',
    title: 'Grid Tuning',
    status: 'In development',
    sections: [
      {
        title: 'Changed',
        items: [
          'Power conduits reach one tile further.',
          'Brownouts slow machines instead of stopping them.',
          'The power readout shows demand and supply side by side.',
          'Smelters take a little longer per ingot.',
        ],
      },
    ],
  },
  {
    version: '0.9.1',
    date: '2025-12-01',
    title: 'Belt Line',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'Underpasses that carry a belt under other modules.',
          'Rotate while placing with R.',
          'A ghost that shows where a module will go and whether it fits.',
        ],
      },
      {
        title: 'Changed',
        items: [
          'Belts move items smoothly between ticks.',
          'The build tray groups cards by kind.',
          'Placing on an occupied tile names what is in the way.',
        ],
      },
      {
        title: 'Fixed',
        items: [
          'Items vanished at belt corners.',
          'The game ran faster on high refresh rate screens.',
          'Saves written during a placement could be cut short.',
          'Cards in the tray could be pressed through an open panel.',
        ],
      },
    ],
  },
  {
    version: '0.9.0',
    date: '2025-11-03',
    title: 'Cold Start',
    status: 'Released',
    sections: [
      {
        title: 'Added',
        items: [
          'A procedurally generated world of 256 by 192 tiles between the frozen night side and the scorched edge.',
          'Solar Relays and power conduits.',
          'Extractors for Iron Ore and Silica Dust.',
          'Conveyor belts.',
          'Smelters that turn ore into ingots.',
          'A Workbench that makes parts.',
          'The build tray.',
          'A shared inventory that pays for building.',
          'AUTON raids that grow with your factory.',
          'Turrets to defend the line.',
          'A status bar with tier, power and raid readouts.',
          'Toasts for what happens in the factory.',
          'Autosave every minute.',
          'A main menu with Continue and New Factory.',
          'A pause overlay on Escape.',
          'How to Play, a short field manual.',
        ],
      },
    ],
  },
]) as readonly ChangelogRelease[];
