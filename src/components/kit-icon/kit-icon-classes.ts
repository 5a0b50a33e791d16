// Apart from KitIcon, which imports the icon's styles: the check box brings them with its own
// and draws the same element.
/** The classes of the kit's font icon without a badge, as the kit draws it. */
export const kitIconClasses = (name: string): string[] => ['van-badge__wrapper', 'van-icon', `van-icon-${name}`]
