/** Where the agenda lives in the box, and where an unreadable one is set aside. */
export const agendaKey = 'agenda';
export const unreadableAgendaKey = 'agendaUnreadable';
export const reminderMinutesKey = 'agendaReminderMinutes';
