// Demo staff accounts. Usernames are public; the password is a setting.
export interface DemoUser {
  id: string;
  username: string;
  name: string;
  email: string;
  /** Mobile number in E.164 form, as the `phone_number` claim carries it. */
  phone: string;
  /** Staff module keys the user is granted, in the server's order. */
  modules: string[];
  /** Whether the user has an employee profile (attendance, leave, KPI). */
  hasEmployeeProfile: boolean;
}

export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 'usr-tl-01',
    username: 'tourleader',
    name: 'Rahmat Hidayat',
    email: 'rahmat.hidayat@staff.olvanta.test',
    phone: '+6281311240587',
    modules: ['field_trips', 'field_manifest', 'attendance', 'notifications', 'assistant', 'account'],
    hasEmployeeProfile: true,
  },
  {
    id: 'usr-ap-01',
    username: 'approver',
    name: 'Siti Rahmawati',
    email: 'siti.rahmawati@staff.olvanta.test',
    phone: '+6281298763410',
    modules: ['approvals', 'my_hr', 'attendance', 'notifications', 'assistant', 'account'],
    hasEmployeeProfile: true,
  },
  {
    id: 'usr-em-01',
    username: 'pegawai',
    name: 'Dewi Lestari',
    email: 'dewi.lestari@staff.olvanta.test',
    phone: '+6285722190344',
    modules: ['attendance', 'my_hr', 'notifications', 'assistant', 'account'],
    hasEmployeeProfile: true,
  },
  {
    id: 'usr-np-01',
    username: 'mitra',
    name: 'Budi Santoso',
    email: 'budi.santoso@staff.olvanta.test',
    phone: '+6287855031926',
    modules: ['attendance', 'account'],
    hasEmployeeProfile: false,
  },
];

export function findUser(username: string): DemoUser | undefined {
  return DEMO_USERS.find((user) => user.username === username);
}

export function findUserById(id: string): DemoUser | undefined {
  return DEMO_USERS.find((user) => user.id === id);
}
