// The names of the two host channels, in a module of their own that imports nothing, so that the
// browser tests, the scripts and the host simulator name the channels as the module does.

/** The main channel, where "configs" and "go_to_page" arrive and "on_back_pressed" leaves. */
export const MAIN_CHANNEL = "com.velmor.technology.channel_main";
/** The screens' channel, where "/gpd_planning" and "/gpd_accounting" arrive and "update_appointment" leaves. */
export const GPD_CHANNEL = "com.velmor.technology.channel_gpd";
